import { act, fireEvent } from '@testing-library/react-native';

/** A rendered view, as Testing Library's queries answer it. */
type RenderedView = Parameters<typeof fireEvent>[0];

/**
 * One finger on a view that takes its own touches with React Native's PanResponder: the
 * responder events a platform sends for a touch that goes down, moves and lifts, each with the
 * touch history the responder system keeps. A position may be NaN, as a platform may hand over.
 */
export function panGesture(view: RenderedView) {
  let time = 1000;
  let track:
    | {
        touchActive: boolean;
        startPageX: number;
        startPageY: number;
        startTimeStamp: number;
        currentPageX: number;
        currentPageY: number;
        currentTimeStamp: number;
        previousPageX: number;
        previousPageY: number;
        previousTimeStamp: number;
      }
    | undefined;

  const event = (x: number, y: number) => {
    const active = track?.touchActive ?? false;
    const touch = { identifier: 0, pageX: x, pageY: y, locationX: x, locationY: y, timestamp: time };
    return {
      touchHistory: {
        numberActiveTouches: active ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: track ? [{ ...track }] : [],
      },
      nativeEvent: { ...touch, touches: active ? [touch] : [], changedTouches: [touch] },
      persist: () => undefined,
    };
  };
  const fire = (name: string, x: number, y: number) =>
    act(() => {
      fireEvent(view, name, event(x, y));
    });

  return {
    /** The finger goes down at (x, y) and the view takes it. */
    down(x: number, y: number) {
      time += 16;
      track = {
        touchActive: true,
        startPageX: x,
        startPageY: y,
        startTimeStamp: time,
        currentPageX: x,
        currentPageY: y,
        currentTimeStamp: time,
        previousPageX: x,
        previousPageY: y,
        previousTimeStamp: time,
      };
      fire('startShouldSetResponderCapture', x, y);
      fire('startShouldSetResponder', x, y);
      fire('responderGrant', x, y);
      fire('responderStart', x, y);
    },
    /** The finger moves to (x, y), a frame later. */
    move(x: number, y: number) {
      if (!track) throw new Error('no finger is down');
      time += 16;
      track = {
        ...track,
        previousPageX: track.currentPageX,
        previousPageY: track.currentPageY,
        previousTimeStamp: track.currentTimeStamp,
        currentPageX: x,
        currentPageY: y,
        currentTimeStamp: time,
      };
      fire('responderMove', x, y);
    },
    /** The finger lifts where it is. */
    up() {
      if (!track) throw new Error('no finger is down');
      time += 16;
      track = { ...track, touchActive: false, currentTimeStamp: time };
      fire('responderRelease', track.currentPageX, track.currentPageY);
      track = undefined;
    },
  };
}
