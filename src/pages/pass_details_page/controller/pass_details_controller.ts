import { Controller } from '../../../core/controller';

export class PassDetailsController extends Controller {}
