import { Controller } from '../../../core/controller';

export class LeaveRequestController extends Controller {}
