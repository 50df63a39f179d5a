/** Text to speech: a language tag, a rate, and the text to say. */
export interface SpeechEngine {
  setLanguage(tag: string): Promise<void>;
  setRate(rate: number): Promise<void>;
  /** Resolves once the engine has taken the text; fails when the device cannot speak. */
  speak(text: string): Promise<void>;
}

/** `speechSynthesis`, with a voice of the chosen language when the device has one. */
export class BrowserSpeech implements SpeechEngine {
  private language = 'en-IN';
  private rate = 1;

  constructor(
    private readonly synth: () => SpeechSynthesis | undefined = () => window.speechSynthesis,
  ) {}

  async setLanguage(tag: string): Promise<void> {
    this.language = tag;
  }

  async setRate(rate: number): Promise<void> {
    this.rate = rate;
  }

  async speak(text: string): Promise<void> {
    const synth = this.synth();
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') {
      throw new Error('Speech is not available on this device');
    }
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = this.language;
    utterance.rate = this.rate;
    const wanted = this.language.toLowerCase();
    const voice = synth.getVoices().find((v) => v.lang.replace('_', '-').toLowerCase() === wanted);
    if (voice) utterance.voice = voice;
    synth.speak(utterance);
  }
}

/** For tests: records every call; `failWith` makes the next calls fail. */
export class FakeSpeech implements SpeechEngine {
  readonly calls: string[] = [];
  failWith: Error | null = null;

  async setLanguage(tag: string): Promise<void> {
    this.record(`language ${tag}`);
  }

  async setRate(rate: number): Promise<void> {
    this.record(`rate ${rate}`);
  }

  async speak(text: string): Promise<void> {
    this.record(`speak ${text}`);
  }

  private record(call: string): void {
    if (this.failWith) throw this.failWith;
    this.calls.push(call);
  }
}
