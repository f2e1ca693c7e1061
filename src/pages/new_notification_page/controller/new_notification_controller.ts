import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { navigation } from '../../../core/navigation';
import { Routes } from '../../../core/route_names';
import type { NotificationDetailsService } from '../../../service/notification_details_service';
import { failureSentence } from '../../../shared/helper/failure_text';
import { DecodeFailure, decodeAnswer } from '../../../shared/model/decoding';
import { creationDateText, creationTimeText, Notification } from '../../../shared/model/notification';
import { NotificationByIdAnswer } from './new_notification_answers';

const ENDPOINT = 'get_user_mobile_notification_byID';

/** One notification fetched by its id: the screen a tapped device notification opens. */
export class NewNotificationController extends Controller {
  notification = new Notification();
  dateText = '';
  timeText = '';
  loading = false;
  /** Why the last load failed; null once one succeeds. */
  failure: string | null = null;
  private id: string | null = null;

  constructor(private readonly service: NotificationDetailsService) {
    super();
    makeObservable<NewNotificationController, 'finish'>(this, {
      notification: observableRef,
      dateText: observable,
      timeText: observable,
      loading: observable,
      failure: observable,
      finish: action,
      setLoading: action,
    });
  }

  /** The route's "id", by its text form; taken once. */
  start(id: unknown): void {
    if (this.id !== null) return;
    this.id = String(id);
    this.retry();
  }

  /** Whether the route's id has been taken; until then there is nothing to show but the loader. */
  get started(): boolean {
    return this.id !== null;
  }

  retry(): void {
    if (this.id === null) return;
    this.launch(this.getNotificationDetails(this.id));
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  async getNotificationDetails(id: string): Promise<void> {
    this.setLoading(true);
    try {
      const answer = decodeAnswer(NotificationByIdAnswer, await this.service.getStudents(JSON.stringify({ id })), ENDPOINT);
      const notification = Notification.fromJson(answer.notification, `${ENDPOINT}.notification`);
      this.finish(notification, null);
    } catch (error) {
      this.finish(this.notification, failureSentence('notification', error));
      if (error instanceof DecodeFailure) throw error;
    }
  }

  /** Always to the list, however this screen was reached. */
  leave(): void {
    void navigation.offNamed(Routes.notificationPage);
  }

  private finish(notification: Notification, failure: string | null): void {
    this.notification = notification;
    this.dateText = creationDateText(notification.creation);
    this.timeText = creationTimeText(notification.creation);
    this.failure = failure;
    this.loading = false;
  }
}
