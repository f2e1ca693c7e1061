import { Controller } from '../../../core/controller';

export class EventDetailsController extends Controller {}
