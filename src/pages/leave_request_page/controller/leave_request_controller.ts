import { parseDate } from '../../../util/date_text';
import { Controller } from '../../../core/controller';
import { navigation } from '../../../core/navigation';
import { Routes } from '../../../core/route_names';
import { fileNameOf, type PickedFile } from '../../../platform/file_picker';
import { pickDocument } from '../../../util/pick_document';
import type { VenderService } from '../../../service/vender_service';
import { failureSentence, refusalText } from '../../../shared/helper/failure_text';
import { decodeAnswer } from '../../../shared/model/decoding';
import { TextController } from '../../../shared/helper/text_controller';
import { StorageManager } from '../../../storage_manager';
import { StoredKeys } from '../../../storage_keys';
import { dateTimePicker } from '../../../util/helper';
import { debugLog } from '../../../log';
import { LeaveSubmitAnswer } from './leave_request_answers';
import type { LeaveRequestView } from './leave_request_view';

const ENDPOINT = 'insert-student-leave';
const DAY = 'yyyy-MM-dd';
/** Medical leave: the only kind applied for on this screen. */
const MEDICAL_LEAVE = 2;

/** The day part of a picker's "fullDate" ("2026-03-07 00:00:00.000" → "2026-03-07"). */
const dayOf = (fullDate: string): string => fullDate.split(' ')[0] ?? '';

/** A "yyyy-MM-dd" text rebuilt from its first three parts, as the form sends it. */
const formDay = (text: string): string => text.split('-').slice(0, 3).join('-');

/**
 * The medical leave form: two days, a reason and one document, sent as a multipart form. Plain fields:
 * every change ends with `update()`.
 */
export class LeaveRequestController extends Controller {
  readonly fromDate = new TextController();
  readonly toDate = new TextController();
  readonly reason = new TextController();
  submitting = false;
  document: PickedFile | null = null;
  /** The share of the upload sent so far while submitting; null when nothing is being sent. */
  progress: number | null = null;
  /** The application went through: the form is not sent again, whatever closes the message. */
  private sent = false;
  private closed = false;

  constructor(
    private readonly vender: VenderService,
    private readonly view: LeaveRequestView,
  ) {
    super();
  }

  override onClose(): void {
    this.closed = true;
  }

  get documentName(): string | null {
    return this.document ? fileNameOf(this.document.path) : null;
  }

  async fromDatePicker(): Promise<void> {
    // Before the picker opens: even a cancelled pick leaves no to date behind.
    this.toDate.clear();
    this.update();
    const result = await dateTimePicker({ isTime: false, initDate: new Date(), firstDate: new Date(2024, 0, 1) });
    if (result.errorMessage === 'ok') this.fromDate.setText(dayOf(result.fullDate));
    debugLog(`fromDate ${this.fromDate.text}`);
    this.update();
  }

  async toDatePicker(): Promise<void> {
    const from = this.fromDate.text;
    if (from === '') {
      this.view.warn('Select From Date');
      return;
    }
    const first = parseDate(from, DAY, new Date());
    const result = await dateTimePicker({ isTime: false, initDate: first, firstDate: first });
    // A from date changed meanwhile makes this pick stale.
    if (result.errorMessage !== 'ok' || this.fromDate.text !== from) return;
    const picked = dayOf(result.fullDate);
    if (parseDate(picked, DAY, new Date()) < first) {
      this.view.warn('Date  To Greater Than Date  From');
      return;
    }
    this.toDate.setText(picked);
    this.update();
  }

  /** Opens the picker at once (a browser opens it only from the tap); a cancelled or refused pick keeps the document. */
  async uploadLeaveDoument(): Promise<void> {
    const picked = await pickDocument((refusal) => this.view.warn(refusal));
    if (!picked) return;
    this.document = picked;
    this.update();
  }

  async submitMedicalLeave(): Promise<void> {
    if (this.submitting || this.sent) return;
    if (this.fromDate.text === '') return this.view.warn('Select From Date');
    if (this.toDate.text === '') return this.view.warn('Select To Date');
    if (this.reason.text === '') return this.view.warn('Specify Reason');
    if (!this.document) return this.view.warn('Upload Documents');
    if (parseDate(this.fromDate.text, DAY, new Date()) > parseDate(this.toDate.text, DAY, new Date())) return;

    this.submitting = true;
    this.progress = 0;
    this.update();
    const document = this.document;
    let answer;
    try {
      const form = new FormData();
      form.append('roll_no', String(StorageManager.instance.getStringValue(StoredKeys.rollNo) ?? null));
      form.append('leave_from', formDay(this.fromDate.text));
      form.append('leave_to', formDay(this.toDate.text));
      form.append('leave_type_id', String(MEDICAL_LEAVE));
      form.append('leave_reason', this.reason.text);
      form.append('files', await document.read(), fileNameOf(document.path));
      const body = await this.vender.submitLevaeRequest(form, (share) => this.onProgress(share));
      answer = decodeAnswer(LeaveSubmitAnswer, body, ENDPOINT);
    } catch (error) {
      // No answer, or one that cannot be read: everything typed stays, and "Save" works again. Nothing is
      // kept to be sent later; offline the student is told that sending needs a connection.
      this.finish();
      if (!this.closed) this.view.error(failureSentence('leave request', error));
      return;
    }
    this.finish();
    if (this.closed) return;
    if (answer.success) {
      this.sent = true;
      await this.view.success();
      this.leave();
    } else {
      this.view.error(refusalText(answer) ?? 'Server Error');
    }
  }

  /** Every way out opens the list, which then shows the new application. */
  leave(): void {
    void navigation.offAllNamed(Routes.leaveListPage);
  }

  private onProgress(share: number): void {
    if (!this.submitting) return;
    this.progress = share;
    this.update();
  }

  private finish(): void {
    this.submitting = false;
    this.progress = null;
    this.update();
  }
}
