import { until } from '@/core/testing/testServer';

import { afterFrame, runWaitingJobs } from './index';

describe('afterFrame', () => {
  test('jobs run after the frame, in the order given, one failing job leaving the rest', async () => {
    const ran: string[] = [];
    afterFrame(() => ran.push('a'));
    afterFrame(() => {
      throw new Error('broken');
    });
    afterFrame(() => {
      ran.push('b');
      // a job given by a job runs after it
      afterFrame(() => ran.push('d'));
    });
    afterFrame(() => ran.push('c'));
    expect(ran).toEqual([]);
    await until(() => ran.length === 4);
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
  });

  test('runWaitingJobs runs what waits at once, and nothing of it runs twice', async () => {
    const ran: string[] = [];
    afterFrame(() => ran.push('a'));
    afterFrame(() => ran.push('b'));
    runWaitingJobs();
    expect(ran).toEqual(['a', 'b']);
    afterFrame(() => ran.push('c'));
    await until(() => ran.length === 3);
    // the pass planned before the jobs ran at once does not run them again
    afterFrame(() => ran.push('d'));
    await until(() => ran.length === 4);
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
  });
});
