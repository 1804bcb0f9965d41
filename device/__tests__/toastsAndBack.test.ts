/*
 * Drives the simulated phone through its public calls and checks what the player would then see:
 * which layer is on top, which toasts show and what the shade holds. Most cases build a whole
 * Device, while the last group wires a Phone and a Shade by hand. Tests about a start create a
 * second phone over the same memory storage, so whatever survives has passed through that storage.
 */
import { Device, TOAST_MS } from '../core/device';
import { Phone } from '../core/phone';
import { Shade } from '../core/shade';
import { createMemoryStorage } from '../core/storage';

/**
 * Each call gets fresh storage, so no state leaks between phones. Waiting for whenReady puts the
 * restore from storage behind the test's own actions.
 */
async function phone() {
  const device = new Device({ storage: createMemoryStorage() });
  await device.whenReady();
  return device;
}

const messages = (device: Device) => device.current().toasts.map((t) => t.message);

describe('Back that the app does not take', () => {
  it('sends the app to the launcher, as Home does, and the launcher brings it back', async () => {
    const device = await phone();
    const states: string[] = [];
    device.onAppState((s) => states.push(s));
    const heard: string[] = [];
    // The comma expression records the call and then returns false, which tells the device that
    // the handler did not take Back.
    const remove = device.addBackHandler(() => (heard.push('screen'), false));

    device.back();
    expect(heard).toEqual(['screen']);
    expect(device.topLayer()).toEqual({ kind: 'launcher' });
    expect(device.foreground()).toBe('background');

    // Back on the launcher stays there and the app hears nothing
    device.back();
    expect(heard).toEqual(['screen']);
    expect(device.topLayer()).toEqual({ kind: 'launcher' });

    device.returnToApp();
    // Exactly two states: the second Back, pressed on the launcher, adds no further 'background'.
    expect(states).toEqual(['background', 'active']);
    remove();
  });

  it('stays in the app when a handler takes it, and only closes an open shade', async () => {
    const device = await phone();
    device.addBackHandler(() => true);
    device.back();
    expect(device.foreground()).toBe('active');

    const bare = await phone();
    bare.setShadeOpen(true);
    bare.back();
    // The first Back is used up by the shade, so the app stays active; the next one finds no shade
    // and sends the app to the background.
    expect(bare.current().isShadeOpen).toBe(false);
    expect(bare.foreground()).toBe('active');
    bare.back();
    expect(bare.foreground()).toBe('background');
  });
});

describe('toasts', () => {
  // Toasts expire by timer, so the clock is faked before each device exists. Real timers return
  // afterwards because later groups wait on setImmediate.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hides one notice at once and lets the others run their time', async () => {
    const device = await phone();
    const sent = device.toast('کد فعالسازی برای شما ارسال شد', 'short');
    device.toast('کد فعالسازی نمی تواند خالی باشد!', 'long');
    expect(messages(device)).toEqual(['کد فعالسازی برای شما ارسال شد', 'کد فعالسازی نمی تواند خالی باشد!']);

    device.hideToast(sent);
    expect(messages(device)).toEqual(['کد فعالسازی نمی تواند خالی باشد!']);
    // One millisecond short of the long duration the toast must still show, and the next one
    // removes it. Hiding the other toast neither shortens nor restarts this wait.
    jest.advanceTimersByTime(TOAST_MS.long - 1);
    expect(messages(device)).toEqual(['کد فعالسازی نمی تواند خالی باشد!']);
    jest.advanceTimersByTime(1);
    expect(messages(device)).toEqual([]);
  });

  it('leaves the screen alone when the notice is already gone', async () => {
    const device = await phone();
    const first = device.toast('a', 'short');
    jest.advanceTimersByTime(TOAST_MS.short);
    const second = device.toast('b', 'short');
    const views: unknown[] = [];
    // Subscribes after both toasts, so views collects just what the hideToast calls cause: nothing
    // for an expired id or for an unknown one.
    device.subscribe((view) => views.push(view));
    device.hideToast(first);
    device.hideToast(first + 1000);
    expect(views).toEqual([]);
    expect(messages(device)).toEqual(['b']);
    expect(second).not.toBe(first);
  });
});

describe('the notification shade across a start', () => {
  it('keeps every notification once, each with its own id, when one lands while the start still loads', async () => {
    const storage = createMemoryStorage();
    const before = new Device({ storage });
    await before.whenReady();
    before.receiveNotification({ title: 'پیش از شروع', content: '', customContent: {} });
    // Nothing here awaits the notification's write, so a turn of the event loop lets it reach
    // storage before the second device reads it.
    await new Promise((resolve) => setImmediate(resolve));

    // the next start: a notification arrives before its shade is restored
    const after = new Device({ storage });
    after.receiveNotification({ title: 'هنگام شروع', content: '', customContent: {} });
    await after.whenReady();

    const shade = after.current().notifications;
    expect(shade.map((n) => n.title).sort()).toEqual(['پیش از شروع', 'هنگام شروع'].sort());
    // Counts distinct ids: if the restored and the new notification shared one, the set would have
    // size 1.
    expect(new Set(shade.map((n) => n.id)).size).toBe(2);
  });
});

describe('notifications of other sources', () => {
  // a phone of the shade alone, as a facility that posts its own notifications sees it
  async function shadeOn(storage: ReturnType<typeof createMemoryStorage>) {
    const phone = new Phone(storage);
    const shade = new Shade(phone);
    // Loading starts here, and ready is awaited before the phone is handed out, so titles already
    // reflect the restored shade.
    phone.start(shade.restore());
    await phone.ready;
    return { phone, shade, titles: () => phone.current().notifications.map((n) => n.title) };
  }

  it('changes one in place, keeps it across a start, and hands its tap to the source that posted it', async () => {
    const storage = createMemoryStorage();
    const first = await shadeOn(storage);
    first.shade.post({ id: first.phone.newId(), receivedAt: 1, title: 'earlier' });
    const progress = { id: first.phone.newId(), receivedAt: 2, source: 'downloads', title: '10 %' };
    first.shade.post(progress);
    first.shade.post({ id: first.phone.newId(), receivedAt: 3, title: 'later' });
    first.shade.change(progress.id, { title: '60 %' });
    // The list is newest first, and the changed notification keeps its middle place.
    expect(first.titles()).toEqual(['later', '60 %', 'earlier']);
    await new Promise((resolve) => setImmediate(resolve));

    const next = await shadeOn(storage);
    expect(next.titles()).toEqual(['later', '60 %', 'earlier']);
    const taps: string[] = [];
    // Handlers are registered again because this is a new Shade; the stored source decides which
    // one hears the tap.
    next.shade.onTap('downloads', (n) => void taps.push(`downloads: ${n.title}`));
    next.shade.onTap('push', (n) => void taps.push(`push: ${n.title}`));
    await next.shade.tapNotification(progress.id);
    expect(taps).toEqual(['downloads: 60 %']);
    // Tapping also takes the notification out of the shade.
    expect(next.titles()).toEqual(['later', 'earlier']);
    next.shade.remove(next.phone.current().notifications[0].id);
    expect(next.titles()).toEqual(['earlier']);
  });
});
