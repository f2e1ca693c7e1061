import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { navigation } from '../../../core/navigation';
import { Routes } from '../../../core/route_names';
import type { NotificationDetailsService } from '../../../service/notification_details_service';
import { failureSentence } from '../../../shared/helper/failure_text';
import { DecodeFailure, decodeAnswer } from '../../../shared/model/decoding';
import { Notification } from '../../../shared/model/notification';
import { getSankBar } from '../../../shared/helper/snack_bar';
import { StorageManager } from '../../../storage_manager';
import { StoredKeys } from '../../../storage_keys';
import { LastKnown } from '../../../util/last_known';
import { keptNotifications, NotificationListAnswer } from './notification_answers';

const ENDPOINT = 'get_user_mobile_notification';

/** Shorter than this, a card shows the whole message. */
const WHOLE_BELOW = 90;
/** Longer than this, a card shows the first 120 characters. */
const LONG_ABOVE = 150;

/** The message as a list card shows it: whole when short, otherwise its beginning and "...". */
export function messagePreview(message: string | null | undefined): string {
  if (!message) return '';
  // By code point, so an emoji is never cut in half.
  const chars = Array.from(message);
  if (chars.length < WHOLE_BELOW) return message;
  if (chars.length > LONG_ABOVE) return `${chars.slice(0, 120).join('')}...`;
  return `${chars.slice(0, WHOLE_BELOW).join('')}...`;
}

/** The student's notifications, newest data on each visit. */
export class NofiticationController extends Controller {
  notifications: Notification[] = [];
  loading = false;
  /** Why the last load failed; null once one succeeds. */
  failure: string | null = null;
  /** Only the latest request may change the list: the answer that arrives last is not always the newest. */
  private request = 0;
  /** The last list received, shown when a load fails with no rows on screen. */
  readonly kept = new LastKnown('notification_list', keptNotifications);

  constructor(private readonly service: NotificationDetailsService) {
    super();
    makeObservable<NofiticationController, 'finish'>(this, {
      notifications: observableRef,
      loading: observable,
      failure: observable,
      finish: action,
      setLoading: action,
    });
  }

  override onInit(): void {
    this.launch(this.getNotificatication());
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  /** Loads the list; a pull to refresh keeps the rows in view while it loads. */
  async getNotificatication(options: { refresh?: boolean } = {}): Promise<void> {
    const request = ++this.request;
    if (!options.refresh) this.setLoading(true);
    const ticket = this.kept.begin();
    try {
      const body = JSON.stringify({ roll_number: StorageManager.instance.getStringValue(StoredKeys.rollNo) ?? null });
      const answer = decodeAnswer(NotificationListAnswer, await this.service.getFullNotification(body), ENDPOINT);
      const list = answer.notification_list.map((item, i) => Notification.fromJson(item, `${ENDPOINT}.notification_list[${i}]`));
      if (request === this.request) {
        this.finish(list, null);
        void this.kept.accept(
          ticket,
          list.map((notification) => notification.toJson()),
        );
      }
    } catch (error) {
      if (request !== this.request) return;
      const text = failureSentence('notification list', error);
      // Read while the loader still shows, so it gives way to the kept list directly.
      if (this.notifications.length === 0) await this.kept.recall();
      if (request !== this.request) return;
      // Rows already shown stay; the student is told they may be out of date.
      if (this.notifications.length > 0 && !(error instanceof DecodeFailure)) getSankBar(text, 'Error', { icon: 'error' });
      this.finish(this.notifications, text);
      if (error instanceof DecodeFailure) throw error;
    }
  }

  /** The kept list after a failed load that left no rows, or null. */
  get keptShown() {
    return !this.loading && this.notifications.length === 0 && this.failure !== null ? this.kept.shown : null;
  }

  retry(): void {
    this.launch(this.getNotificatication());
  }

  /** A pull on the list; settles when the load has ended, whichever way. */
  refresh(): Promise<void> {
    const step = this.getNotificatication({ refresh: true });
    this.launch(step);
    return step.catch(() => undefined);
  }

  openDetails(notification: Notification): void {
    void navigation.toNamed(Routes.eventDetailsPage, {
      title: notification.title,
      details: notification.message,
      creation: notification.creation,
      url: notification.url,
    });
  }

  leave(): void {
    void navigation.offAllNamed(Routes.homePage);
  }

  private finish(list: Notification[], failure: string | null): void {
    this.notifications = list;
    this.failure = failure;
    this.loading = false;
  }
}
