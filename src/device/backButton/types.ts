export interface BackButton {
  /** The most recently added handler is asked first; a handler returning true consumes the press. */
  addHandler(handler: () => boolean): () => void;
  exitApp(): void;
}
