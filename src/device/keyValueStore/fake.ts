// The credential store's in-memory fake serves this store as well.
export { FakeStore } from '../credentialStore/fake';
