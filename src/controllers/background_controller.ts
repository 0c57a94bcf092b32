import type { HeadlessTask, TaskFinisher } from '../platform/service_worker_protocol';

/**
 * The scheduler's handler for wake-ups while the app is not running. It lives apart from the
 * background service because the service worker runs it, and must not load the app to do so.
 */
export class BackgroundController {
  /** Nothing is refreshed without the app: the wake-up is acknowledged at once. */
  static backgroundFetchHeadlessTask(this: void, task: HeadlessTask, scheduler: TaskFinisher) {
    scheduler.finish(task.taskId);
  }
}
