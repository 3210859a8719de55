/** @jest-environment @stryker-mutator/jest-runner/jest-env/node */
import { readRecommendBody } from './home';

describe('the recommended-list body', () => {
  it.each([
    [
      { page: 1, page_size: 20, cityCode: '0755', recommendType: 3 },
      { type: 3, typeKey: 'recommendType' },
    ],
    [
      { page: 2, page_size: 20, cityCode: '', type: 5 },
      { type: 5, typeKey: 'type' },
    ],
    // The application-success page asks for recommendations without a list type.
    [{ page: 1, page_size: 10, cityCode: '' }, { type: 1 }],
  ])('reads %j', (body, expected) => {
    expect(readRecommendBody(body)).toMatchObject(expected);
  });

  it.each([
    { page: 1, page_size: 10, cityCode: '', type: 9 },
    { page: 1, page_size: 10, cityCode: '', recommendType: '1' },
    { page: 0, page_size: 10, cityCode: '' },
    { page: 1, page_size: 10, cityCode: 'x' },
  ])('refuses %j', (body) => {
    expect(() => readRecommendBody(body)).toThrow();
  });
});
