import { Controller } from '../../../core/controller';

export class PaymentController extends Controller {}
