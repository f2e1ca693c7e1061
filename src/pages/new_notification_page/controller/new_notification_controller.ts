import { Controller } from '../../../core/controller';

export class NewNotificationController extends Controller {}
