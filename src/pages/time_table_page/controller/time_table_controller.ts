import { Controller } from '../../../core/controller';

export class TimeTableController extends Controller {}
