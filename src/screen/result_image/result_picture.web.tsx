// The browser decodes the picture off the main thread (img.decode()) before it shows it, and
// then puts that very <img> on the page, with its Element Timing name: no frame waits for a large
// picture's pixels, and none shows it half drawn. Phones draw it with React Native's Image
// (result_picture.tsx).
import React, { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/platform/log';
import { RESULT_PICTURE_TIMING, type ResultPictureProps } from './result_picture.types';

function decodedNow(uri: string): Promise<HTMLImageElement | null> {
  const image = new window.Image();
  image.src = uri;
  return image.decode().then(
    () => image,
    () => null,
  );
}

const fill = { display: 'block', width: '100%', height: '100%' } as const;
const over = { position: 'absolute', inset: '0' } as const;

export function ResultPicture({
  uri,
  width,
  height,
  thumbnailUri,
  decoded,
  testID,
}: ResultPictureProps) {
  const frame = useRef<View>(null);
  // the decoded picture is on the page; or it did not decode, and a plain <img> shows what it can
  const [shown, setShown] = useState<string | null>(null);
  const [undecodable, setUndecodable] = useState<string | null>(null);
  useLayoutEffect(() => {
    let current = true;
    let image: HTMLImageElement | null = null;
    (decoded ?? decodedNow(uri)).then((picture) => {
      const box = frame.current as unknown as HTMLElement | null;
      if (!current || box === null) return;
      if (picture === null) {
        log('the picture did not decode');
        setUndecodable(uri);
        return;
      }
      image = picture;
      image.alt = '';
      image.draggable = false;
      image.setAttribute('elementtiming', RESULT_PICTURE_TIMING);
      Object.assign(image.style, fill, over);
      box.appendChild(image);
      setShown(uri);
    });
    return () => {
      current = false;
      image?.remove();
    };
  }, [uri, decoded]);
  const thumbnail = shown !== uri && thumbnailUri ? thumbnailUri : null;
  return (
    <View
      ref={frame}
      testID={testID}
      style={[styles.picture, { maxWidth: width, aspectRatio: width / height }]}
    >
      {thumbnail !== null &&
        React.createElement('img', { src: thumbnail, alt: '', draggable: false, style: fill })}
      {undecodable === uri &&
        React.createElement('img', { src: uri, alt: '', draggable: false, style: fill })}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', borderRadius: 20, overflow: 'hidden' },
});
