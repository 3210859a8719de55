import { readComplaintCreateArgs, readComplaintDetailArgs, readComplaintTypeArgs } from './routeArgs';

describe('complaint route arguments from outside data', () => {
  it.each([
    [undefined, undefined],
    ['text', undefined],
    [[1], undefined],
    [{ id: 5 }, { id: 5 }],
    [{ id: '5' }, { id: 5 }],
    [{ id: '5/../6' }, {}],
    [{ id: 0 }, {}],
    [{ id: 1.5 }, {}],
  ])('detail %j → %j', (raw, args) => expect(readComplaintDetailArgs(raw)).toEqual(args));

  it('the type page keeps only texts and an integer create type', () => {
    expect(
      readComplaintTypeArgs({
        job_uri: 'J1',
        applicantUri: 7,
        conversationId: 'cv',
        createType: '2',
        extra: 'x',
      }),
    ).toEqual({ job_uri: 'J1', conversationId: 'cv', createType: 2 });
    expect(readComplaintTypeArgs({ createType: 'two' })).toEqual({});
  });

  it('the form reads its ids as integers', () => {
    expect(
      readComplaintCreateArgs({ typeId: '12', typeFormat: 'A-B', createType: 2, yunxinMessageId: 'm' }),
    ).toEqual({
      typeId: 12,
      typeFormat: 'A-B',
      createType: 2,
      yunxinMessageId: 'm',
    });
    expect(readComplaintCreateArgs({ typeId: 'x' })).toEqual({});
  });
});
