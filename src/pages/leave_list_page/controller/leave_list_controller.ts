import { Controller } from '../../../core/controller';

export class LeaveListController extends Controller {}
