// The sign-out waits for every clean-up registered for the session's end; one that fails does
// not keep the others from running, nor the sign-out from completing.
import { SessionEnd } from './session-end';

it('runs every listener, waits for the slow ones, and survives a failing one', async () => {
  const end = new SessionEnd();
  const done: string[] = [];
  end.add(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
    done.push('slow');
  });
  end.add(() => {
    throw new Error('storage gone');
  });
  const removed = end.add(() => void done.push('removed'));
  end.add(() => void done.push('quick'));
  removed();

  await expect(end.run()).resolves.toBeUndefined();
  expect(done.sort()).toEqual(['quick', 'slow']);
});
