import { action, makeObservable, observable, observableRef } from 'mobx';
import { fileNameOf } from '../../../platform/file_picker';
import type { VenderService } from '../../../service/vender_service';
import { failureSentence, refusalOf, refusalText } from '../../../shared/helper/failure_text';
import { getSankBar } from '../../../shared/helper/snack_bar';
import { TextController } from '../../../shared/helper/text_controller';
import { decodeAnswer } from '../../../shared/model/decoding';
import { StorageManager } from '../../../storage_manager';
import { StoredKeys } from '../../../storage_keys';
import { pickDocument } from '../../../util/pick_document';
import { debugLog } from '../../../log';
import { AwardSubmitAnswer } from './student_details_answers';

/** The chosen certificate, read when chosen so that the form can be built at once. */
interface AwardFile {
  path: string;
  data: Blob;
}

export const AWARD_TYPES = ['Academic', 'Non-Academic'] as const;

/** The award years offered in a given year: 1910 up to the year before it. */
export function awardYearsIn(currentYear: number): string[] {
  return Array.from({ length: Math.max(0, currentYear - 1910) }, (_, i) => String(1910 + i));
}

/** The "Add Awards" form: its choices, what was typed, the chosen certificate and the one submission in flight. */
export class AwardForm {
  /** Plain, like the two choices: the form redraws on the record's update. */
  awardYears: string[] = [];
  awardYear = '';
  awardType = '';
  readonly awardTitleText = new TextController();
  readonly awardDescText = new TextController();
  /** The form has no date field: this stays empty. */
  readonly awardOnText = new TextController();
  awardFile: AwardFile | null = null;
  isAwardFormOpen = false;
  /** A submission in flight, and the share of it sent so far. */
  isAwardSubmitting = false;
  awardProgress = 0;

  /** `redraw` is the record's update notification, which the plain fields are drawn by. */
  constructor(
    private readonly vender: VenderService,
    private readonly redraw: () => void,
  ) {
    makeObservable<AwardForm, 'set'>(this, {
      awardFile: observableRef,
      isAwardFormOpen: observable,
      isAwardSubmitting: observable,
      awardProgress: observable,
      set: action,
    });
  }

  private set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
  }

  assignAwardYear(now: Date = new Date()): void {
    this.awardYears = awardYearsIn(now.getFullYear());
  }

  selectAwardYear(year: string): void {
    this.awardYear = year;
    this.redraw();
  }

  selectAwardType(type: string): void {
    this.awardType = type;
    this.redraw();
  }

  /** The "Add" chip: fresh year and type choices; what was typed and the file stay. */
  openAwardForm(): void {
    this.assignAwardYear();
    this.selectAwardYear('');
    this.selectAwardType('');
    this.set('isAwardFormOpen', true);
  }

  closeAwardForm(): void {
    this.set('isAwardFormOpen', false);
  }

  async selectAwardFile(): Promise<void> {
    // A file over the largest upload is refused here, naming the limit; the form keeps what it had.
    const file = await pickDocument((refusal) => getSankBar(refusal, 'Warning', { icon: 'error' }));
    if (file === null) return;
    this.set('awardFile', { path: file.path, data: await file.read() });
    this.redraw();
  }

  /** The multipart form, in its field order; null without a file. */
  awardForm(): FormData | null {
    const file = this.awardFile;
    if (file === null) return null;
    const form = new FormData();
    form.append('roll_no', StorageManager.instance.getStringValue(StoredKeys.rollNo) ?? 'null');
    form.append('award_year', this.awardYear);
    form.append('award_type', this.awardType);
    form.append('award_title', this.awardTitleText.text);
    form.append('award_desc', this.awardDescText.text);
    form.append('award_on', this.awardOnText.text);
    form.append('award_doc', file.data, fileNameOf(file.path));
    return form;
  }

  /** Sends the form once: a second tap while one is on its way is ignored. */
  async submitAward(): Promise<void> {
    if (this.isAwardSubmitting) return;
    const form = this.awardForm();
    if (form === null) return;
    this.set('isAwardSubmitting', true);
    this.set('awardProgress', 0);
    try {
      const raw = await this.vender.submitAward(form, (share) => this.set('awardProgress', share));
      const answer = decodeAnswer(AwardSubmitAnswer, raw, 'insert-student-award');
      if (answer.success) {
        // Sent: a second opening must not offer the same award again.
        this.awardTitleText.clear();
        this.awardDescText.clear();
        this.set('awardFile', null);
        this.closeAwardForm();
        getSankBar('Award Submit', 'Success');
      } else if (refusalText(answer) !== null) {
        // A refusal without the server's words leaves the form open without a message.
        getSankBar(failureSentence('award', refusalOf(answer)), 'Error', { icon: 'error' });
      }
    } catch (error) {
      // No answer, or one that cannot be read: the form stays as typed and says so; nothing is kept to be sent
      // later, and offline the student is told that sending needs a connection.
      debugLog(`insert-student-award: not sent (${error instanceof Error ? error.name : typeof error})`);
      getSankBar(failureSentence('award', error), 'Error', { icon: 'error' });
    } finally {
      this.set('isAwardSubmitting', false);
    }
  }
}
