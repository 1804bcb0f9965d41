import type { RecordStore } from './storage';

const CLIPBOARD_KEY = 'clipboard/text';

// The phone's clipboard: the last text an app put on it, kept with the
// phone's other records, so a restart of the app still finds it.
export class DeviceClipboard {
  private text: string | null = null;

  constructor(private readonly records: RecordStore) {}

  async setText(text: string): Promise<boolean> {
    this.text = text;
    await this.records.set(CLIPBOARD_KEY, text);
    return true;
  }

  async readText(): Promise<string> {
    if (this.text !== null) return this.text;
    const saved = (await this.records.get<string>(CLIPBOARD_KEY)) ?? '';
    // a copy made while the record was read is the newer
    if (this.text === null) this.text = saved;
    return this.text;
  }
}
