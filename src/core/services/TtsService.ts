import type { SpeechEngine } from '../../platform/speech';
import type { SpeechLanguage } from './contracts';

/** The web's normal speaking pace (the native engine's 0.5 means the same). */
export const NORMAL_SPEECH_RATE = 1;

/** Speaks short confirmations in Indian English, or in Hindi when Hindi is chosen. */
export class TtsService implements SpeechLanguage {
  constructor(private readonly engine: SpeechEngine) {}

  async init(): Promise<void> {
    await this.engine.setLanguage('en-IN');
    await this.engine.setRate(NORMAL_SPEECH_RATE);
  }

  setEnglish(): Promise<void> {
    return this.engine.setLanguage('en-IN');
  }

  setHindi(): Promise<void> {
    return this.engine.setLanguage('hi-IN');
  }

  /** There is no Bengali voice: every language but Hindi speaks Indian English. */
  setLanguage(code: string): Promise<void> {
    return code === 'hi' ? this.setHindi() : this.setEnglish();
  }

  /** Failures reach the caller. */
  speak(text: string): Promise<void> {
    return this.engine.speak(text);
  }
}
