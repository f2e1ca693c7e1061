import { Controller } from '../../../core/controller';
import { navigation, type RouteArgs } from '../../../core/navigation';
import { creationTimeText } from '../../../shared/model/notification';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One notification opened from the list, shown from what the list passed: no request of its own. */
export class EventDetailsController extends Controller {
  title = '';
  details = '';
  creation = '';
  url = '';
  time = '';

  /** The route's arguments "title", "details", "creation" and "url"; anything else there is ignored. */
  readArguments(args: RouteArgs): void {
    this.title = text(args.title);
    this.details = text(args.details);
    this.creation = text(args.creation);
    this.url = text(args.url);
    this.time = creationTimeText(this.creation);
    this.update();
  }

  leave(): void {
    void navigation.back();
  }
}
