import { FakeLiveBridge } from './fake_live_bridge';

/** Every pusher method the service calls, answered with code 0 unless a test says otherwise. */
const PUSHER_METHODS = [
  'setEncoderMirror',
  'setProperty',
  'setRenderMirror',
  'setVideoQuality',
  'setAudioQuality',
  'setRenderView',
  'enableCustomVideoCapture',
  'startCustomCameraCapture',
  'pauseCustomCameraCapture',
  'resumeCustomCameraCapture',
  'stopCustomCameraCapture',
  'startMicrophone',
  'stopMicrophone',
  'startPush',
  'stopPush',
  'pauseVideo',
  'pauseAudio',
  'resumeVideo',
  'resumeAudio',
  'startVirtualImage',
  'stopVirtualImage',
  'switchCustomCamera',
];

/** A live host whose pushers answer every call with code 0. */
export function answeringPusherBridge(): FakeLiveBridge {
  const bridge = FakeLiveBridge.answering();
  for (const m of PUSHER_METHODS) bridge.replyAll('pusher', m, 0);
  return bridge;
}
