import * as v from 'valibot';
import { Controller } from '../../../core/controller';
import { navigation, type RouteArgs } from '../../../core/navigation';
import type { VenderService } from '../../../service/vender_service';
import { failureSentence, refusalOf } from '../../../shared/helper/failure_text';
import { decodeAnswer, DecodeFailure } from '../../../shared/model/decoding';
import { LevelDetails, SKIP } from '../../../shared/model/level_details';
import { StorageManager } from '../../../storage_manager';
import { StoredKeys } from '../../../storage_keys';
import { debugLog } from '../../../log';
import { ApprovalConfigAnswer, CampusLevelAnswer, LevelApprovalAnswer } from './pass_details_answers';

const COUNT_ENDPOINT = 'get-campus-Info';
const LEVEL_ENDPOINT = '/get-student-pass-level-approval-info';
const CONFIG_ENDPOINT = '/get-campus-approval-config';

export const COUNT_FAILED = failureSentence('approval levels');
export const LEVELS_MISSED = failureSentence('some approval levels');

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The kind of student the campus configuration is asked about. */
const approvalStdType = (hostelResident: string | null): 'Hosteller' | 'Dayscolar' =>
  hostelResident === 'Yes' ? 'Hosteller' : 'Dayscolar';

/** A level count as a whole decimal number; anything else is a malformed answer. */
function levelCountOf(value: string | number): number {
  const count = typeof value === 'number' ? value : /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(count) || count < 0) {
    throw new DecodeFailure(
      `${COUNT_ENDPOINT}.Student_details.level_approval_count`,
      typeof value === 'number' ? 'double' : 'String',
      'int',
    );
  }
  return count;
}

const describe = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

/**
 * One pass request's approval levels: the campus's count, then each level in turn until the one the request
 * waits at. Plain fields, redrawn through `update()`.
 */
export class PassDetailsController extends Controller {
  levelCount = 0;
  /** The last level whose request succeeded; blocks up to it are highlighted. */
  reachedLevel = 0;
  isLoading = false;
  /** The walk is still asking for levels after the first blocks were shown. */
  isWalking = false;
  requestId: string | null = null;
  hostelResident: string | null = null;
  dayType: string | null = null;
  levels: LevelDetails[] = [];
  /** The level each entry of `levels` answered for. */
  levelNumbers: number[] = [];
  /** Nothing could be shown: the count, or every level, failed. The screen offers a retry. */
  failure: string | null = null;
  /** Levels whose request failed while others answered. */
  missedLevels: number[] = [];

  private shown = false;
  private closed = false;
  /** Each load's number: the answers of a load that was replaced or left are dropped. */
  private run = 0;

  constructor(private readonly vender: VenderService) {
    super();
  }

  /** First showing: the arguments are read before any request goes out, then the loading starts. */
  show(args: RouteArgs): void {
    if (this.shown) return;
    this.shown = true;
    this.requestId = text(args.pass_id);
    this.hostelResident = text(args.hostler);
    this.dayType = text(args.passType);
    this.isLoading = true;
    this.update();
    this.launch(this.getCampusLevel());
  }

  override onClose(): void {
    this.closed = true;
  }

  /** Another load after a failure; ignored while one is running. */
  retry(): void {
    if (this.isLoading || this.isWalking) return;
    this.launch(this.getCampusLevel());
  }

  leave(): void {
    void navigation.back();
  }

  private stale(run: number): boolean {
    return this.closed || run !== this.run;
  }

  async getCampusLevel(): Promise<void> {
    const run = ++this.run;
    this.isLoading = true;
    this.failure = null;
    this.missedLevels = [];
    this.update();
    let count: number;
    try {
      const campusId = StorageManager.instance.getStringValue(StoredKeys.cmpId) ?? null;
      const answer = decodeAnswer(CampusLevelAnswer, await this.vender.hostalCapusInfo({ campus_id: campusId }), COUNT_ENDPOINT);
      if (this.stale(run)) return;
      if (!answer.success) {
        this.endWithFailure(failureSentence('approval levels', refusalOf(answer)));
        return;
      }
      count = levelCountOf(answer.Student_details.level_approval_count);
    } catch (error) {
      if (this.stale(run)) return;
      debugLog(`PassDetailsController: level count not loaded (${describe(error)})`);
      this.endWithFailure(failureSentence('approval levels', error));
      return;
    }
    this.levelCount = count;
    await this.getLevelDetails(run);
  }

  private endWithFailure(message: string): void {
    this.failure = message;
    this.isLoading = false;
    this.isWalking = false;
    this.update();
  }

  /** Each level from 1 in turn, one request at a time, until the level the request waits at. */
  async getLevelDetails(run = this.run): Promise<void> {
    this.levels = [];
    this.levelNumbers = [];
    this.reachedLevel = 0;
    this.isWalking = true;
    for (let n = 1; n <= this.levelCount; n++) {
      let answer: v.InferOutput<typeof LevelApprovalAnswer>;
      let details: LevelDetails | null = null;
      try {
        const body = { student_pass_id: this.requestId, level_no: n };
        answer = decodeAnswer(LevelApprovalAnswer, await this.vender.studentPassLevelApproval(body), LEVEL_ENDPOINT);
        if (answer.success && answer.Student_details != null) {
          details = LevelDetails.fromJson(answer.Student_details, `${LEVEL_ENDPOINT}.Student_details`);
        }
      } catch (error) {
        if (this.stale(run)) return;
        debugLog(`PassDetailsController: level ${n} not loaded (${describe(error)})`);
        this.missedLevels = [...this.missedLevels, n];
        continue;
      }
      if (this.stale(run)) return;
      // A refused level is passed over; the later ones may still answer.
      if (!answer.success) {
        this.missedLevels = [...this.missedLevels, n];
        continue;
      }
      this.reachedLevel = n;
      if (details === null) {
        const type = await this.getApprovalType(run);
        if (this.stale(run)) return;
        if (type !== SKIP) {
          // The level the request waits at.
          this.isLoading = false;
          this.update();
          break;
        }
        details = LevelDetails.skipped();
      }
      this.levels = [...this.levels, details];
      this.levelNumbers = [...this.levelNumbers, n];
      this.isLoading = false;
      this.update();
    }
    const noneAnswered = this.reachedLevel === 0;
    if (noneAnswered) this.reachedLevel = this.levelCount + 1;
    this.isWalking = false;
    // Every level refused or failed: "pending" would be a guess, so the student is told and may try again.
    if (noneAnswered && this.levelCount > 0) this.endWithFailure(COUNT_FAILED);
    else {
      this.isLoading = false;
      this.update();
    }
  }

  /** The campus configuration of the reached level for this kind of student and day: "Skip", or "" for anything else. */
  async getApprovalType(run = this.run): Promise<string> {
    const body = {
      campus_id: StorageManager.instance.getStringValue(StoredKeys.cmpId) ?? null,
      approval_level: this.reachedLevel,
      approval_std_type: approvalStdType(this.hostelResident),
      approval_day_type: this.dayType,
    };
    try {
      const answer = decodeAnswer(ApprovalConfigAnswer, await this.vender.getCampusApprovalConfig(body), CONFIG_ENDPOINT);
      if (!answer.success || answer.Student_details == null) return '';
      return answer.Student_details.approval_type ?? '';
    } catch (error) {
      // Counted as a level that is not skipped, as a refusal is; the student is told and may try again.
      if (!this.stale(run)) this.missedLevels = [...this.missedLevels, this.reachedLevel];
      debugLog(`PassDetailsController: configuration of level ${this.reachedLevel} not loaded (${describe(error)})`);
      return '';
    }
  }
}
