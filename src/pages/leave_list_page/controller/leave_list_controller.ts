import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../core/controller';
import { navigation } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import { Routes } from '../../../core/route_names';
import { VenderService } from '../../../service/vender_service';
import { failureText } from '../../../shared/helper/failure_text';
import { decodeAnswer } from '../../../shared/model/decoding';
import { Leave } from '../../../shared/model/leave';
import { errorIcon, getSankBar } from '../../../shared/widget/snack_bar';
import { StorageManager } from '../../../storage_manager';
import { StoredKeys } from '../../../storage_keys';
import { LeaveListAnswer } from './leave_list_answers';

const ENDPOINT = 'get-student-leave-list';

/** Medical leave; every other type, a missing one included, counts as duty leave. */
export const MEDICAL_TYPE = '2';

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
  if (medical && !duty) rows = rows.filter((leave) => leave.type === MEDICAL_TYPE);
  else if (duty && !medical) rows = rows.filter((leave) => leave.type !== MEDICAL_TYPE);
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
  /** Only the latest request may change the list. */
  private request = 0;

  constructor() {
    super();
    makeObservable<LeaveListController, 'finish'>(this, {
      leaves: observableRef,
      loading: observable,
      pending: observable,
      approved: observable,
      medical: observable,
      duty: observable,
      failure: observable,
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
    if (!options.refresh) this.setLoading(true);
    try {
      const rollNo = StorageManager.instance.getStringValue(StoredKeys.rollNo) ?? null;
      const body = await registry.find(VenderService).getLeaveList({ roll_no: rollNo });
      if (request !== this.request) return;
      const { pending, approved, medical, duty } = this;
      if (!pending && !approved && !medical && !duty) this.setFilterApplied(false);
      const answer = decodeAnswer(LeaveListAnswer, body, ENDPOINT);
      if (!answer.success) return this.finish(this.leaves, null);
      const all = answer.Student_details.map((item, i) => Leave.fromJson(item, `${ENDPOINT}.Student_details[${i}]`));
      this.finish(this.filterApplied ? filterLeaves(all, this.filters) : all, null);
    } catch (error) {
      if (request !== this.request) return;
      // Rows already shown stay, and the student is told they may be out of date; an empty list offers a retry.
      if (this.leaves.length > 0) getSankBar(failureText(error), 'Error', { icon: errorIcon() });
      this.finish(this.leaves, failureText(error));
    }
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

  private finish(leaves: Leave[], failure: string | null): void {
    this.leaves = leaves;
    this.failure = failure;
    this.loading = false;
  }
}
