export { fakeApi, settle, type FakeApi, type FakeCall, type HeldCall } from './fakeApi';
export { renderScreen, PLAIN_MEMBER, type Screen, type ScreenOptions } from './renderScreen';
