/**
 * The contract for periodic background tasks: times are in seconds, uniqueName identifies a
 * registration for cancelling, and taskName with inputData describes the work.
 */
export interface PeriodicTask {
  uniqueName: string;
  taskName: string;
  frequencySeconds: number;
  requiresNetwork: boolean;
  initialDelaySeconds: number;
  inputData: Record<string, unknown>;
}

/** The background task scheduler. */
export interface SchedulerPort {
  initialize(options: { debug: boolean }): void;
  registerPeriodicTask(task: PeriodicTask): Promise<void>;
  cancelByUniqueName(uniqueName: string): Promise<void>;
  cancelAll(): Promise<void>;
}
