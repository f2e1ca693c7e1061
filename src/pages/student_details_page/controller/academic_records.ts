/*
 * Loads one student's averages, arrears, semesters, grades, marks, terms and course percentages
 * into observable fields. Each load goes through SectionLoads, which decides whether an answer
 * still counts, records failures and restores kept answers; the callbacks here decode an answer,
 * write the fields and return the value to keep. Two loads lead to others: the semester list
 * starts grades, marks and SGPA for its first entry, and the term list starts the percentages of
 * the current term. Selecting a semester or term writes the choice before loading, since requests
 * and keep keys are built from it.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import * as v from 'valibot';
import type { VenderService } from '../../../service/vender_service';
import { AcademicTerm, CoursePercentage, SemMarkDetails, StudentGradeDetails } from '../../../shared/model/academic_record';
import { decodeAnswer } from '../../../shared/model/decoding';
import { semesterChoices } from './academic_rules';
import { ArrearAnswer, CgpaAnswer, DataListAnswer, GradeListAnswer, SgpaAnswer } from './academic_answers';
import { refusal, SectionLoads, type SectionKeep } from './section_load';
import { textForm } from '../../../shared/model/text_form';
import type { LastKnownByKind } from '../../../util/last_known';

/** What the record screen's controller calls of the academic records. */
interface AcademicRecordsSteps {
  /** Creation: the mark list starts on semester "1". */
  onInit(): void;
  /** First shown, step 1, each given the "roll_num" argument. */
  getStudentCgpa(rollNo: string): Promise<void>;
  getStudentHistoryArrear(rollNo: string): Promise<void>;
  getStudentCurrentArrear(rollNo: string): Promise<void>;
  /** First shown, step 3: the semester choices, then the first semester's grades, SGPA and marks. */
  getStudentTotelSem(): Promise<void>;
  /** First shown, step 10; and the loads of the "Mark List" and "Grade sheet" sections. */
  getMarkDetails(): Promise<void>;
  /** First shown, step 13: the terms, then the current term's course percentages. */
  getAcademicTermList(): Promise<void>;
}

/** The loads whose failure a section shows with a retry. */
export type AcademicLoad = 'cgpa' | 'sgpa' | 'currentArrear' | 'historyArrear' | 'semesters' | 'grades' | 'marks' | 'terms' | 'percentages';

/** Grades, marks, averages, arrears and course percentages of one student. */
export class AcademicRecords implements AcademicRecordsSteps {
  /**
   * Averages and arrears are text: '' until something has loaded, '0' when the answer came without
   * a value.
   */
  cgpa = '';
  sgpa = '';
  currentArrears = '';
  historyArrears = '';
  isCgpaLoading = false;
  isSgpaLoading = false;
  isCurrentArrearLoading = false;
  isHistoryArrearLoading = false;
  /**
   * Set from the semester list's answer, even an empty one, while `semesters` below changes only
   * when there is a choice to offer.
   */
  semesterCount = 0;
  semesters: string[] = [];
  /**
   * The grade sheet and the mark list have separate choices. Loading the semester list sets both
   * to its first entry; selecting one leaves the other alone.
   */
  gradeSemester = '';
  markSemester = '';
  gradeList: StudentGradeDetails[] = [];
  isGradeLoading = false;
  markList: SemMarkDetails[] = [];
  isMarkLoading = false;
  /**
   * Terms and labels share their positions: the label at index i belongs to the term at index i,
   * and a selection is looked up that way, so they must be replaced together.
   */
  academicTerms: AcademicTerm[] = [];
  termLabels: string[] = [];
  selectedTermLabel = '';
  coursePercentages: CoursePercentage[] = [];
  isPercentageLoading = false;
  /** The semester list's request is in flight; a section waits for it before saying "No Grade List". */
  isSemesterLoading = false;

  /** Each load's staleness, failure and kept answer. */
  private readonly loads = new SectionLoads<AcademicLoad>('AcademicRecords');
  /** The term of the last course percentage request, for its retry. */
  private percentageTermId = '';

  /**
   * The roll number is passed as a function and read again whenever it is needed, so records built
   * before it is known can still load later.
   */
  constructor(
    private readonly vender: VenderService,
    private readonly rollNo: () => string,
  ) {
    // 'set' is named in the type argument because it is private. The lists are tracked by
    // reference, so a change has to assign a new array; pushing into the old one would notify
    // nobody.
    makeObservable<AcademicRecords, 'set'>(this, {
      cgpa: observable,
      sgpa: observable,
      currentArrears: observable,
      historyArrears: observable,
      isCgpaLoading: observable,
      isSgpaLoading: observable,
      isCurrentArrearLoading: observable,
      isHistoryArrearLoading: observable,
      semesterCount: observable,
      semesters: observableRef,
      gradeSemester: observable,
      markSemester: observable,
      gradeList: observableRef,
      isGradeLoading: observable,
      markList: observableRef,
      isMarkLoading: observable,
      academicTerms: observableRef,
      termLabels: observableRef,
      selectedTermLabel: observable,
      coursePercentages: observableRef,
      isPercentageLoading: observable,
      isSemesterLoading: observable,
      set: action,
    });
  }

  /**
   * Each write to an observable field goes through this action, because answers come in after the
   * action that asked for them has ended.
   */
  private set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
  }

  /** Why a load got no usable answer, by load; a section shows it with a retry. */
  get failures(): Partial<Record<AcademicLoad, string>> {
    // A load without a failure has no entry. Compare with undefined, as the retries do, since a
    // failure text may be empty.
    return this.loads.failures;
  }

  /** Each load's last good answer, for when it fails. */
  get kept(): LastKnownByKind<AcademicLoad> {
    return this.loads.kept;
  }

  onInit(): void {
    // Gives the first mark request a semester to ask for before the list is known; the list's
    // first entry replaces it.
    this.set('markSemester', '1');
  }

  /** When the answer on show of a failed load was received; null when it shows a fresh one or none. */
  keptAt(kind: AcademicLoad): Date | null {
    return this.loads.keptAt(kind);
  }

  /** One load through `loads`, its loading flag (if any) set while it is in flight. */
  private load(
    kind: AcademicLoad,
    flag: keyof this | null,
    request: () => Promise<unknown>,
    answered: (answer: unknown, current: () => boolean) => unknown,
    keep: SectionKeep,
  ): Promise<void> {
    // The cast is needed because the type allows any field name here. Callers must pass the name
    // of a boolean field, or null for a load without a loader.
    const loading = flag === null ? null : (on: boolean) => this.set(flag, on as this[typeof flag]);
    // What `answered` returns is the value to keep under `keep.key`, and `keep.restore` gets it
    // back when a later load fails. The two must therefore agree on its form.
    return this.loads.run(kind, loading, request, answered, keep);
  }

  getStudentCgpa(rollNo: string): Promise<void> {
    return this.load(
      'cgpa',
      'isCgpaLoading',
      () => this.vender.getStudentCGPA({ roll_no: rollNo }),
      (answer) => {
        // Decoding throws on an answer of the wrong shape; that ends as a failure of this load,
        // just as a lost connection does.
        const response = decodeAnswer(CgpaAnswer, answer, 'getstudentcgpainfo');
        if (!response.success) return this.loads.fail('cgpa', refusal(response));
        // A successful answer without a value shows '0', so '' remains the sign that nothing has
        // loaded yet.
        this.set('cgpa', response.Student_details?.cgpa ?? '0');
        return this.cgpa;
      },
      { key: 'academic_cgpa', restore: (json) => this.set('cgpa', v.parse(v.string(), json)) },
    );
  }

  getStudentSgpa(): Promise<void> {
    // Without a roll number nothing is sent and no loader goes on; the promise settles at once.
    if (this.rollNo() === '') return Promise.resolve();
    // Request and keep key both use gradeSemester, so the choice has to be set before the call.
    // The key is fixed at that moment, and the answer is kept under the semester it was asked for.
    return this.load(
      'sgpa',
      'isSgpaLoading',
      () => this.vender.getStudentSGPA({ roll_no: this.rollNo(), sem: this.gradeSemester }),
      (answer) => {
        const response = decodeAnswer(SgpaAnswer, answer, 'getstudentsgpainfo');
        if (!response.success) return this.loads.fail('sgpa', refusal(response));
        this.set('sgpa', response.Student_details?.sgpa ?? '0');
        return this.sgpa;
      },
      { key: `academic_sgpa_${this.gradeSemester}`, restore: (json) => this.set('sgpa', v.parse(v.string(), json)) },
    );
  }

  /**
   * Both arrear counts differ only in endpoint, field and flag, all picked from `kind`. The kind
   * also names the keep key, so 'currentArrear' is kept as 'academic_currentArrear'.
   */
  private arrear(kind: 'currentArrear' | 'historyArrear', rollNo: string): Promise<void> {
    const current = kind === 'currentArrear';
    const endpoint = current ? 'getstudentcurrentarrear' : 'getstudenthistoryarrear';
    const field = current ? 'currentArrears' : 'historyArrears';
    return this.load(
      kind,
      current ? 'isCurrentArrearLoading' : 'isHistoryArrearLoading',
      () => (current ? this.vender.getStudentCurrentArrear({ roll_no: rollNo }) : this.vender.getStudentHistoryArrear({ roll_no: rollNo })),
      (answer) => {
        const response = decodeAnswer(ArrearAnswer, answer, endpoint);
        if (!response.success) return this.loads.fail(kind, refusal(response));
        // The answer's type is open, so any value other than null or undefined is turned into
        // text; a missing count becomes '0'.
        const count = response.Student_details == null ? '0' : textForm(response.Student_details);
        this.set(field, count);
        return count;
      },
      { key: `academic_${kind}`, restore: (json) => this.set(field, v.parse(v.string(), json)) },
    );
  }

  getStudentCurrentArrear(rollNo: string): Promise<void> {
    return this.arrear('currentArrear', rollNo);
  }

  getStudentHistoryArrear(rollNo: string): Promise<void> {
    return this.arrear('historyArrear', rollNo);
  }

  async getStudentTotelSem(): Promise<void> {
    if (this.rollNo() === '') return;
    // Tells the code after the load whether there is a semester to continue with, whether it came
    // from a fresh answer or a kept one.
    let found = false;
    const choose = (semesters: string[]) => {
      // An empty list leaves the earlier semesters and choices in place and keeps `found` false,
      // which stops the follow-up loads.
      if (semesters.length === 0) return;
      this.set('semesters', semesters);
      // Each reload goes back to the first semester, also when the user had picked another one
      // before a retry.
      this.set('gradeSemester', semesters[0]);
      this.set('markSemester', semesters[0]);
      found = true;
    };
    await this.load(
      'semesters',
      'isSemesterLoading',
      () => this.vender.getGradList({ roll_no: this.rollNo(), sem: null }),
      (answer) => {
        const response = decodeAnswer(GradeListAnswer, answer, 'getgradelist');
        const rows = response.success ? (response.Student_details ?? []) : [];
        // The index in the path makes a decoding error point at the row that caused it.
        const choices = semesterChoices(rows.map((row, i) => StudentGradeDetails.fromJson(row, `getgradelist.Student_details[${i}]`)));
        // Written before the refusal check, so a refusal also replaces the old count with that of
        // an empty list.
        this.set('semesterCount', choices.count);
        if (!response.success) return this.loads.fail('semesters', refusal(response));
        choose(choices.semesters);
        return choices.semesters;
      },
      {
        key: 'academic_semesters',
        restore: (json) => {
          const semesters = v.parse(v.array(v.string()), json);
          // The count is the number of choices in either form of the list.
          this.set('semesterCount', semesters.length);
          choose(semesters);
        },
      },
    );
    // A failed request whose kept list was restored does not end here: `found` is true, the
    // restored count stands and the follow-ups run.
    if (!found) {
      // A semester list that could not be had is no semester at all.
      if (this.failures.semesters !== undefined) this.set('semesterCount', 0);
      return;
    }
    // Started together; the returned promise settles with them, for a caller that wants to wait.
    await Promise.all([this.getGradeDetails(), this.getMarkDetails(), this.getStudentSgpa()]);
  }

  getGradeDetails(): Promise<void> {
    if (this.rollNo() === '') return Promise.resolve();
    // Used for fresh and kept rows alike. The raw rows are kept, not the models, so a kept answer
    // passes through the same decoding.
    const rowsOf = (rows: readonly unknown[]) =>
      rows.map((row, i) => StudentGradeDetails.fromJson(row, `getgradelist.Student_details[${i}]`));
    return this.load(
      'grades',
      'isGradeLoading',
      () => this.vender.getGradList({ roll_no: this.rollNo(), sem: this.gradeSemester }),
      (answer) => {
        const response = decodeAnswer(GradeListAnswer, answer, 'getgradelist');
        const rows = response.success ? (response.Student_details ?? []) : [];
        // Runs before the refusal check, so a refused request empties the sheet. Marks and
        // percentages differ: they keep their old rows on a refusal.
        this.set('gradeList', rowsOf(rows));
        if (!response.success) return this.loads.fail('grades', refusal(response));
        return rows;
      },
      {
        key: `academic_grades_${this.gradeSemester}`,
        restore: (json) => this.set('gradeList', rowsOf(v.parse(v.array(v.unknown()), json))),
      },
    );
  }

  getMarkDetails(): Promise<void> {
    const rowsOf = (rows: readonly unknown[]) => rows.map((row, i) => SemMarkDetails.fromJson(row, `get-mark-list.data[${i}]`));
    return this.load(
      'marks',
      'isMarkLoading',
      () => this.vender.getMarkList({ roll_no: this.rollNo(), Sem: this.markSemester }),
      (answer) => {
        const response = decodeAnswer(DataListAnswer, answer, 'get-mark-list');
        // Returns before markList is written, so the marks already on show survive a refusal.
        if (!response.success) return this.loads.fail('marks', refusal(response));
        const rows = response.data ?? [];
        this.set('markList', rowsOf(rows));
        return rows;
      },
      { key: `academic_marks_${this.markSemester}`, restore: (json) => this.set('markList', rowsOf(v.parse(v.array(v.unknown()), json))) },
    );
  }

  async getAcademicTermList(): Promise<void> {
    // Null means no current term. '' means a current term without an id, for which the percentage
    // load sends nothing.
    let currentTerm: string | null = null;
    const choose = (rows: readonly unknown[]) => {
      const terms = rows.map((row, i) => AcademicTerm.fromJson(row, `student-academic-term-list.data[${i}]`));
      // Labels come from positions, not from the term data.
      const labels = terms.map((_, i) => `Semester ${i + 1}`);
      this.set('academicTerms', terms);
      this.set('termLabels', labels);
      // Only the exact text 'Yes' counts, and the first match wins. With the second of two terms
      // current, the index is 1, the label "Semester 2", and that term's id goes to the percentage
      // load.
      const current = terms.findIndex((term) => term.term_cur_yr === 'Yes');
      // Terms and labels are already replaced at this point; only the earlier selection stays.
      if (current < 0) return;
      this.set('selectedTermLabel', labels[current]);
      currentTerm = terms[current].academic_term_id ?? '';
    };
    await this.load(
      'terms',
      null,
      () => this.vender.getAcademicTermList({ roll_no: this.rollNo() }),
      (answer) => {
        const response = decodeAnswer(DataListAnswer, answer, 'student-academic-term-list');
        if (!response.success) return this.loads.fail('terms', refusal(response));
        // An answer without a list changes nothing on screen. Null is still returned as the value
        // to keep, which is why the restore below tests for it.
        if (response.data == null) return null;
        choose(response.data);
        return response.data;
      },
      {
        key: 'academic_terms',
        restore: (json) => {
          if (json !== null) choose(v.parse(v.array(v.unknown()), json));
        },
      },
    );
    // Waits for the term load to settle, then runs for a restored term list as well as a fresh
    // one.
    if (currentTerm !== null) await this.getAcademicCoursePercentage(currentTerm);
  }

  getAcademicCoursePercentage(termId: string): Promise<void> {
    // Sends nothing and leaves both the percentages on show and the term remembered for a retry as
    // they are.
    if (termId === '') return Promise.resolve();
    // Remembered before the request goes out, so the term is known to the retry if this load
    // fails.
    this.percentageTermId = termId;
    const rowsOf = (rows: readonly unknown[]) => rows.map((row, i) => CoursePercentage.fromJson(row, `get-student-class-list.data[${i}]`));
    return this.load(
      'percentages',
      'isPercentageLoading',
      () => this.vender.getAcademicCoursePercentage({ roll_no: this.rollNo(), academic_term_id: termId }),
      (answer) => {
        const response = decodeAnswer(DataListAnswer, answer, 'get-student-class-list');
        if (!response.success) {
          // The fallback makes a refusal without text still give a string; the other loads pass on
          // whatever `refusal` returns.
          return this.loads.fail('percentages', refusal(response) ?? '');
        }
        const rows = response.data ?? [];
        this.set('coursePercentages', rowsOf(rows));
        return rows;
      },
      {
        key: `academic_percentages_${termId}`,
        restore: (json) => this.set('coursePercentages', rowsOf(v.parse(v.array(v.unknown()), json))),
      },
    );
  }

  /**
   * The semester is set first because both loads read it as they start. Quick selections may
   * overlap: the loads drop an answer that a later choice has replaced.
   */
  selectSemester(semester: string): void {
    this.set('gradeSemester', semester);
    void this.getGradeDetails();
    void this.getStudentSgpa();
  }

  selectSemesterForMarkDetails(semester: string): void {
    this.set('markSemester', semester);
    void this.getMarkDetails();
  }

  selectedAcadmaicTerm(label: string): void {
    this.set('selectedTermLabel', label);
    // An unknown label gives index -1 and so no term; the id falls back to '' and nothing is
    // requested, though the label itself is already set.
    const term = this.academicTerms[this.termLabels.indexOf(label)];
    void this.getAcademicCoursePercentage(term?.academic_term_id ?? '');
  }

  /** Retries of the grade sheet: the loads that failed among its values and rows. */
  retryGradeSheet(): void {
    const rollNo = this.rollNo();
    const failed = this.failures;
    // Reloading the semester list brings the grades with it, so they are retried alone only when
    // the list itself did not fail.
    if (failed.semesters !== undefined) void this.getStudentTotelSem();
    else if (failed.grades !== undefined) void this.getGradeDetails();
    if (failed.cgpa !== undefined) void this.getStudentCgpa(rollNo);
    if (failed.sgpa !== undefined) void this.getStudentSgpa();
    if (failed.currentArrear !== undefined) void this.getStudentCurrentArrear(rollNo);
    if (failed.historyArrear !== undefined) void this.getStudentHistoryArrear(rollNo);
  }

  retryMarkList(): void {
    // The semester list ends by loading the marks of its first semester, so a separate mark
    // request is needed only when that list is fine.
    if (this.failures.semesters !== undefined) void this.getStudentTotelSem();
    else void this.getMarkDetails();
  }

  retryPercentages(): void {
    // Without terms there may be no id to ask with, so the list comes first and leads on to the
    // current term. Otherwise the last requested term is asked for again; if there was none, the
    // empty id sends nothing.
    if (this.failures.terms !== undefined) void this.getAcademicTermList();
    else void this.getAcademicCoursePercentage(this.percentageTermId);
  }
}
