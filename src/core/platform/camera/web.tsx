/*
 * Shows the camera preview and turns a press of the shutter into the path of a picture. While
 * `isActive` is true, an effect opens the stream and sets `live`; `takePhoto` then encodes the
 * current video frame as a JPEG and stores it with `putWebFile`. While not live, it asks the file
 * picker instead.
 */
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import { logger } from '../../log/logger';
import { putWebFile } from '../files/web';
import { getFilePicker } from '../picker';
import type { CameraViewProps } from './index';

/**
 * Part of each path, so two photos within the same millisecond still get different names.
 */
let shots = 0;

function grabFrame(video: HTMLVideoElement): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const ctx = canvas.getContext('2d');
  // The video's size is 0 until its metadata has loaded, so an early press rejects here.
  if (!ctx || canvas.width === 0 || canvas.height === 0) return Promise.reject(new Error('no camera frame yet'));
  ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) {
          reject(new Error('photo encoding failed'));
          return;
        }
        shots += 1;
        const path = `/caches/photo-${Date.now().toString(36)}-${shots}.jpg`;
        putWebFile(path, blob);
        resolve(path);
      },
      'image/jpeg',
      0.95,
    );
  });
}

/**
 * The back camera through getUserMedia, drawn in a video element. Without a camera (or media access)
 * the shutter falls back to the browser's own camera chooser.
 */
export function WebCameraView({ isActive, style, ref }: CameraViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [live, setLive] = useState(false);

  useEffect(() => {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!isActive || !media?.getUserMedia) return;
    let stream: MediaStream | null = null;
    let stopped = false;
    // Kept for the cleanup, since React may have emptied the ref by then.
    const el = video.current;
    media
      .getUserMedia({
        video: { facingMode: 'environment', width: { ideal: 1920 }, height: { ideal: 1080 } },
        audio: false,
      })
      .then((s) => {
        // Access can be granted after the cleanup has run. The cleanup saw no stream then, so the
        // tracks are stopped here or the camera would stay on.
        if (stopped) {
          for (const track of s.getTracks()) track.stop();
          return;
        }
        stream = s;
        if (el) {
          el.srcObject = s;
          void el.play().catch((e: unknown) => logger.warn('camera preview did not start:', e));
        }
        setLive(true);
      })
      .catch((e: unknown) => logger.warn('no camera:', e));
    return () => {
      stopped = true;
      setLive(false);
      if (stream) for (const track of stream.getTracks()) track.stop();
      if (el) el.srcObject = null;
    };
  }, [isActive]);

  // Rebuilt when `live` changes; otherwise `takePhoto` would keep seeing the first value, false,
  // and go to the picker.
  useImperativeHandle(
    ref,
    () => ({
      async takePhoto() {
        const el = video.current;
        if (live && el) return grabFrame(el);
        return (await getFilePicker().capturePhoto()).uri;
      },
    }),
    [live],
  );

  return (
    <View style={style} testID="camera-view">
      <video
        ref={video}
        data-testid="camera-preview"
        data-live={live ? 'yes' : 'no'}
        autoPlay
        muted
        playsInline
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: live ? 'block' : 'none' }}
      />
    </View>
  );
}
