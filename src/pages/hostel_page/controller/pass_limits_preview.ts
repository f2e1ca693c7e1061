import { action, makeObservable, observable, observableRef } from 'mobx';
import { formatDate } from '../../../util/date_text';

/** One month's count of one kind of pass (1 home, 2 out), or null when it could not be had. */
export type PassCount = (passId: 1 | 2, month: string, year: string) => Promise<number | null>;

/**
 * This month's counts of both kinds, asked when the add-pass sheet opens, so that the forms can say what is
 * left before anything is picked. Only a preview: each submission still asks the counts of its own months.
 */
export class PassLimitsPreview {
  month: Date = new Date();
  homeCount: number | null = null;
  outCount: number | null = null;
  private request = 0;

  constructor(private readonly count: PassCount) {
    makeObservable<this, 'show'>(this, { month: observableRef, homeCount: observable, outCount: observable, show: action });
  }

  private show(month: Date, home: number | null, out: number | null): void {
    this.month = month;
    this.homeCount = home;
    this.outCount = out;
  }

  /** The two counts go out together; one that fails leaves its form with the limit alone. */
  async load(now: Date = new Date()): Promise<void> {
    const request = ++this.request;
    this.show(now, null, null);
    const [month, year] = [formatDate(now, 'MM'), formatDate(now, 'yyyy')];
    const ask = (passId: 1 | 2) => this.count(passId, month, year).catch(() => null);
    const [home, out] = await Promise.all([ask(1), ask(2)]);
    if (request === this.request) this.show(now, home, out);
  }

  /** Answers still on their way are dropped. */
  release(): void {
    this.request++;
  }
}
