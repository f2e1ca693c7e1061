import { Controller } from '../../../core/controller';

export class LeaveDetailsController extends Controller {}
