import { navigateTo } from '@/core/navigation/navigation';

import { parseListType } from '../JobListController';
import { jobListRoute } from '../routes';
import { headerNavigation } from './EditionHeaderSlot';

jest.mock('@/core/navigation/navigation', () => ({ navigateTo: jest.fn() }));

const navigate = navigateTo as jest.Mock;

describe('the routes the headers open', () => {
  beforeEach(() => navigate.mockReset());

  it.each([
    ['高薪兼职', 6, 6],
    ['全部', undefined, 2],
  ])('"%s" with type %p opens "/job-list", whose page lists type %p', (title, type, listed) => {
    headerNavigation.jobList(title, type);
    const [route, params] = navigate.mock.calls[0];
    expect(route).toBe(jobListRoute);
    // a card without a type still passes the key, without a value
    expect(Object.keys(params.arguments)).toEqual(['title', 'type']);
    expect(params.arguments.title).toBe(title);
    expect(parseListType(params.arguments.type)).toBe(listed);
  });

  it('opens help without arguments and a hot job by its uri', () => {
    headerNavigation.help();
    headerNavigation.jobDetail('J 1/2');
    expect(navigate.mock.calls[0]).toHaveLength(1);
    expect(navigate.mock.calls[0][0].pattern).toBe('/help');
    expect(navigate.mock.calls[1][0].pattern).toBe('/job-detail/:job_uri');
    expect(navigate.mock.calls[1][1]).toEqual({ job_uri: 'J 1/2' });
  });
});
