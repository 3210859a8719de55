import { Registry } from '@/core/registry/Registry';
import { SessionEvents } from '@/core/session/SessionEvents';

import { idleJobDetailController } from '../../test/fakes/idleJobDetailController';
import { JobApplicationServiceToken, type JobApplicationService } from './apply/JobApplicationService';
import { JobDetailController, JobDetailControllerToken, jobDetailTag } from './detail/JobDetailController';
import { bindJobToSession } from './jobSession';

describe('the job feature over the session', () => {
  it.each`
    pending      | open    | reloads
    ${'J1'}      | ${'J1'} | ${1}
    ${'J2'}      | ${'J1'} | ${0}
    ${undefined} | ${'J1'} | ${0}
  `(
    'a sign-in for job $pending reloads the open detail of $open $reloads time(s)',
    ({ pending, open, reloads }) => {
      const registry = new Registry();
      const events = new SessionEvents();
      bindJobToSession({ events, registry });
      // Spied before the controller binds its methods; its own first load is not counted.
      const load = jest.spyOn(JobDetailController.prototype, 'loadJobDetail');
      registry.put(JobDetailControllerToken, idleJobDetailController(open), {
        tag: jobDetailTag(open),
      });
      load.mockClear();
      events.emitSignedIn({
        userUri: 'U1',
        nickname: '小王',
        pendingJobUri: pending,
        pendingBanner: undefined,
      });
      expect(load).toHaveBeenCalledTimes(reloads);
      load.mockRestore();
    },
  );

  it("a sign-out clears the guard against a second submission: the next account's paid application is sent", async () => {
    const registry = new Registry();
    const events = new SessionEvents();
    bindJobToSession({ events, registry });
    const reset = jest.fn();
    registry.put(JobApplicationServiceToken, { resetApplyGuard: reset } as unknown as JobApplicationService);
    events.emitSignedIn({ userUri: 'U2', nickname: '', pendingJobUri: undefined, pendingBanner: undefined });
    expect(reset).not.toHaveBeenCalled();
    events.emitSignedOut();
    expect(reset).toHaveBeenCalledTimes(1);
  });
});
