import type { ProviderContainer } from '@kavo/notifier';
import type { MessageModel } from './models/message_model';

export type AppEventListener<T> = (value: T) => void;

/**
 * One app-wide event. Imports point down the layers, so a lower layer that needs a reaction of a higher one
 * (the profile handing a message to the chat, the session asking for the sign-in screen) announces it here
 * and the higher one listens. A required event that nobody listens to is a wiring fault: it throws.
 */
export class AppEvent<T = void> {
  private readonly listeners = new Set<AppEventListener<T>>();

  constructor(
    readonly name: string,
    private readonly required = false,
  ) {}

  /** Returns the function that stops listening. */
  listen(listener: AppEventListener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  emit(value: T): void {
    if (this.listeners.size === 0 && this.required) throw new Error(`nothing listens to "${this.name}"`);
    for (const listener of [...this.listeners]) listener(value);
  }
}

/** A chat message the signed-in user's realtime channel delivered, with the container of the profile that got it. */
export interface RealtimeChatMessage {
  readonly message: MessageModel;
  readonly container: ProviderContainer;
}

/** The profile's realtime channel delivered a chat message; the chat feature takes it. */
export const onRealtimeChatMessage = new AppEvent<RealtimeChatMessage>('realtime chat message', true);

/** The local session is gone; the sign-in screen replaces every page. */
export const onSignedOut = new AppEvent('signed out', true);

/** A visitor tried what needs an account; the sign-in sheet opens. */
export const onSignInRequired = new AppEvent('sign-in required', true);

/** The language changed in this container; what the server sent in the old one loads again. */
export const onLanguageChanged = new AppEvent<ProviderContainer>('language changed');

/** A listing or project was saved (created, edited, sent); the owner's listings on screen load again. */
export const onOwnerListingSaved = new AppEvent('owner listing saved');

/** Somewhere outside listing creation asked to start a new listing (the fees page's link); the wizard opens. */
export const onNewListingRequested = new AppEvent('new listing requested', true);
