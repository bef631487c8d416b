import { describe, expect, it } from 'vitest';
import { CallApiStatus, callApiStatusText } from './CallApiStatus';

describe('CallApiStatus', () => {
  it('has the five statuses, each written as "CallApiStatus.<member>"', () => {
    expect(Object.values(CallApiStatus).map(callApiStatusText)).toEqual([
      'CallApiStatus.None',
      'CallApiStatus.Initial',
      'CallApiStatus.Loading',
      'CallApiStatus.Complete',
      'CallApiStatus.Failed',
    ]);
  });
});
