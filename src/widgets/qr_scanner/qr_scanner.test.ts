// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import QrScanner from './qr_scanner.vue';
import { QrScannerController } from './qr_scanner_controller';

function fakeCamera() {
  const track = { stop: vi.fn(), getCapabilities: () => ({}), applyConstraints: vi.fn() };
  return { getTracks: () => [track], getVideoTracks: () => [track], track } as unknown as MediaStream & {
    track: typeof track;
  };
}

// happy-dom takes only its own MediaStream; the view just hands the camera's stream on.
Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
  configurable: true,
  get: () => null,
  set: () => {},
});

describe('QrScanner', () => {
  it('should emit the first text of each report, skip empty ones and close its own camera on unmount', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const stream = fakeCamera();
    const frames = ['', 'A', 'B'];
    const wrapper = mount(QrScanner, {
      props: {
        options: {
          isNative: false,
          mediaDevices: { getUserMedia: async () => stream },
          readFrame: () => frames.shift() ?? null,
          frameIntervalMs: 5,
        },
      },
    });
    await vi.waitFor(() => expect(wrapper.emitted('decode')?.map((e) => e[0])).toEqual(['A', 'B']));
    expect(wrapper.emitted('detect')).toHaveLength(3);
    wrapper.unmount();
    expect(stream.track.stop).toHaveBeenCalled();
  });

  it('should show the Chinese error and emit it when the camera is refused, leaving an outside controller to its owner', async () => {
    const refused = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    const controller = new QrScannerController({
      isNative: false,
      mediaDevices: { getUserMedia: () => Promise.reject(refused) },
    });
    const dispose = vi.spyOn(controller, 'dispose');
    const wrapper = mount(QrScanner, { props: { controller, autoStart: true } });
    await vi.waitFor(() => expect(wrapper.find('[data-testid="qr-scanner-error"]').exists()).toBe(true));
    expect(wrapper.find('[data-testid="qr-scanner-error"]').text()).toBe('未获得相机权限，无法扫码');
    expect(wrapper.emitted('error')?.[0][0]).toMatchObject({ code: 'permissionDenied' });
    wrapper.unmount();
    expect(dispose).not.toHaveBeenCalled();
  });
});
