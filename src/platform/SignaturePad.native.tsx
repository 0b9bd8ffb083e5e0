// Signature pad, Android: react-native-signature-canvas without its own
// buttons and title; the page owns the buttons and reads the drawing.
import { forwardRef, useImperativeHandle, useRef } from 'react';
import SignatureScreen, { type SignatureViewRef } from 'react-native-signature-canvas';

import type { SignaturePadHandle, SignaturePadProps } from './SignaturePad';
import { colors } from '../ui/themeTokens';

export type { SignaturePadHandle, SignaturePadProps } from './SignaturePad';

/**
 * Passed to the pad's web page as CSS: it hides the footer with the library's buttons, drops the
 * frame and lets the page fill its full height.
 */
const HIDE_OWN_CONTROLS = '.m-signature-pad--footer { display: none; margin: 0; } .m-signature-pad { box-shadow: none; border: none; } body, html { height: 100%; }';

export const SignaturePad = forwardRef<SignaturePadHandle, SignaturePadProps>(function SignaturePad(
  { onSignature, onEmpty, style, penColor = colors.black },
  ref,
) {
  const pad = useRef<SignatureViewRef>(null);
  // Callers get only these two methods, not the library's ref. Reading returns nothing: the result
  // arrives later through onSignature or onEmpty. Before the pad is mounted the ref is null, so
  // both calls do nothing and neither callback runs.
  useImperativeHandle(ref, () => ({
    readSignature: () => pad.current?.readSignature(),
    clearSignature: () => pad.current?.clearSignature(),
  }));
  return (
    <SignatureScreen
      ref={pad}
      style={[{ flex: 1 }, style]}
      onOK={onSignature}
      onEmpty={onEmpty}
      penColor={penColor}
      descriptionText=""
      imageType="image/png"
      rotated={false}
      webStyle={HIDE_OWN_CONTROLS}
    />
  );
});
