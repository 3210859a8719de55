import { token } from '@/core/registry/Registry';

/** What other features use to open a backend task page with a one-time code. */
export interface TaskH5Opener {
  openTaskH5(url: string, options?: { forceExternal?: boolean }): Promise<void>;
}

export const TaskH5OpenerToken = token<TaskH5Opener>('TaskH5Opener', 'service');
