/**
 * The app's test harness, for unit and component tests: fake pages and
 * page hosts, the whole app over a faked API, the in-memory socket, and the
 * one way to read toasts (`recordToasts`, or `toasted()` of a mounted app).
 */
export { flush, mountHost, recordingPage, type HookLog } from './pages'
export { USER, fakeApi, mountPages, reply, until, type ApiCall, type Envelope, type FakeApi, type FakeReply, type MountOptions, type PageApp } from './page-harness'
export { recordToasts } from './toasts'
export { FakeSocket } from './fake-socket'
export { installNodeNameShim } from './dom-shim'
