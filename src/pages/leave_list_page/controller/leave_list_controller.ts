import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { navigation } from '../../../core/navigation';
import { Routes } from '../../../core/route_names';
import type { VenderService } from '../../../service/vender_service';
import { failureSentence } from '../../../shared/helper/failure_text';
import { decodeAnswer } from '../../../shared/model/decoding';
import { Leave } from '../../../shared/model/leave';
import { getSankBar } from '../../../shared/helper/snack_bar';
import { StorageManager } from '../../../storage_manager';
import { StoredKeys } from '../../../storage_keys';
import { LastKnown, type Kept } from '../../../util/last_known';
import { keptLeaveJson, keptLeaves, LeaveListAnswer } from './leave_list_answers';

const ENDPOINT = 'get-student-leave-list';

/** Duty leave; every other type, a missing one included, is medical leave. */
const DUTY_TYPE = '1';

type LeaveCategory = 'duty' | 'medical';

/** The one rule of a leave's category: its card's label and colour and the category filters all follow it. */
export function leaveCategory(leave: Leave): LeaveCategory {
  return leave.type === DUTY_TYPE ? 'duty' : 'medical';
}

export interface LeaveFilters {
  pending: boolean;
  approved: boolean;
  medical: boolean;
  duty: boolean;
}

/** The filter steps: status first, then category; with both or neither of a pair set, that step keeps all. */
export function filterLeaves(all: readonly Leave[], { pending, approved, medical, duty }: LeaveFilters): Leave[] {
  let rows = [...all];
  if (approved && !pending) rows = rows.filter((leave) => leave.status === 'Approved');
  else if (pending && !approved) rows = rows.filter((leave) => leave.status === 'Pending');
  if (medical && !duty) rows = rows.filter((leave) => leaveCategory(leave) === 'medical');
  else if (duty && !medical) rows = rows.filter((leave) => leaveCategory(leave) === 'duty');
  return rows;
}

/** The details screen's arguments for one row. */
export function detailsArguments(leave: Leave): Record<string, string | undefined> {
  return {
    fromDate: leave.from,
    toDate: leave.to,
    reason: leave.reason,
    leave_type: leave.type,
    leave_id: leave.id,
    leave_status: leave.status,
  };
}

/** Every leave application of the student, narrowed by status and category when the student asks. */
export class LeaveListController extends Controller {
  leaves: Leave[] = [];
  loading = false;
  pending = false;
  approved = false;
  medical = false;
  duty = false;
  /** The list was loaded with the filters in force: chips, count badge and empty text follow it. */
  filterApplied = false;
  /** Why the last load got no usable answer; null once one succeeds. */
  failure: string | null = null;
  /** The rows last received (all of them), shown with their age when a load fails on an empty list. */
  readonly kept = new LastKnown('leave_list', keptLeaves);
  /** The kept rows on show, narrowed by the filters of the load that failed; null when none are. */
  keptRows: Kept<Leave[]> | null = null;
  /** Only the latest request may change the list. */
  private request = 0;

  constructor(private readonly vender: VenderService) {
    super();
    makeObservable<LeaveListController, 'finish'>(this, {
      leaves: observableRef,
      loading: observable,
      pending: observable,
      approved: observable,
      medical: observable,
      duty: observable,
      failure: observable,
      keptRows: observableRef,
      togglePending: action,
      toggleApprovid: action,
      toggleMedicalType: action,
      toggleDutyType: action,
      setLoading: action,
      finish: action,
    });
  }

  override onInit(): void {
    this.launch(this.getAllLeave());
  }

  get filters(): LeaveFilters {
    return { pending: this.pending, approved: this.approved, medical: this.medical, duty: this.duty };
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  /** Loads and filters the list; a pull keeps the rows in view while it loads. */
  async getAllLeave(options: { refresh?: boolean } = {}): Promise<void> {
    const request = ++this.request;
    const ticket = this.kept.begin();
    if (!options.refresh) this.setLoading(true);
    try {
      const rollNo = StorageManager.instance.getStringValue(StoredKeys.rollNo) ?? null;
      const body = await this.vender.getLeaveList({ roll_no: rollNo });
      if (request !== this.request) return;
      const { pending, approved, medical, duty } = this;
      if (!pending && !approved && !medical && !duty) this.setFilterApplied(false);
      const answer = decodeAnswer(LeaveListAnswer, body, ENDPOINT);
      if (!answer.success) {
        this.kept.hide();
        return this.finish(this.leaves, null);
      }
      const all = answer.Student_details.map((item, i) => Leave.fromJson(item, `${ENDPOINT}.Student_details[${i}]`));
      void this.kept.accept(ticket, all.map(keptLeaveJson));
      this.finish(this.filterApplied ? filterLeaves(all, this.filters) : all, null);
    } catch (error) {
      if (request !== this.request) return;
      // Rows already shown stay, and the student is told they may be out of date; an empty list offers a retry.
      const failure = failureSentence('leave list', error);
      if (this.leaves.length > 0) {
        getSankBar(failure, 'Error', { icon: 'error' });
        return this.finish(this.leaves, failure);
      }
      // An empty list shows the rows last received instead, read while the loader still shows.
      const kept = await this.kept.recall();
      if (request !== this.request) return;
      const rows = kept && { value: this.filterApplied ? filterLeaves(kept.value, this.filters) : kept.value, receivedAt: kept.receivedAt };
      this.finish(this.leaves, failure, rows);
    }
  }

  /** The rows on screen: those received, or the kept ones after a failed load. */
  get shownLeaves(): Leave[] {
    return this.keptRows?.value ?? this.leaves;
  }

  /** A pull on the list; settles when the load has ended, whichever way. */
  refresh(): Promise<void> {
    return this.getAllLeave({ refresh: true });
  }

  retry(): void {
    this.launch(this.getAllLeave());
  }

  togglePending(): void {
    this.pending = !this.pending;
    this.approved = false;
  }

  toggleApprovid(): void {
    this.approved = !this.approved;
    this.pending = false;
  }

  toggleMedicalType(): void {
    this.medical = !this.medical;
    this.duty = false;
  }

  toggleDutyType(): void {
    this.duty = !this.duty;
    this.medical = false;
  }

  /** The filter sheet's "Done": the flags as they stand now, on a fresh list. */
  applyFilters(): void {
    this.setFilterApplied(true);
    this.launch(this.getAllLeave());
  }

  /** A chip's tap: its flag goes, and the list is loaded again with the others. */
  removeFilter(toggle: 'togglePending' | 'toggleApprovid' | 'toggleMedicalType' | 'toggleDutyType'): void {
    this[toggle]();
    this.applyFilters();
  }

  openDetails(leave: Leave): void {
    void navigation.toNamed(Routes.leaveDetailsPage, detailsArguments(leave));
  }

  leave(): void {
    void navigation.offAllNamed(Routes.homePage);
  }

  private setFilterApplied(value: boolean): void {
    if (this.filterApplied === value) return;
    this.filterApplied = value;
    this.update();
  }

  private finish(leaves: Leave[], failure: string | null, keptRows: Kept<Leave[]> | null = null): void {
    this.leaves = leaves;
    this.failure = failure;
    this.keptRows = keptRows;
    this.loading = false;
  }
}
