// Signature pad, web: a plain canvas drawn with the pointer (mouse, pen or
// finger). The page owns the buttons; the pad only draws, clears and reads.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../ui/themeTokens';

export interface SignaturePadHandle {
  /** Delivers the drawing through `onSignature`, or calls `onEmpty` when nothing was drawn. */
  readSignature(): void;
  clearSignature(): void;
}

export interface SignaturePadProps {
  /** The drawing as a PNG data URI: "data:image/png;base64,…". */
  onSignature(dataUri: string): void;
  onEmpty?(): void;
  /** The pad fills this box. */
  style?: StyleProp<ViewStyle>;
  penColor?: string;
  accessibilityLabel?: string;
}

interface Size {
  width: number;
  height: number;
}

export const SignaturePad = forwardRef<SignaturePadHandle, SignaturePadProps>(function SignaturePad(
  { onSignature, onEmpty, style, penColor = colors.black, accessibilityLabel = 'Área de assinatura' },
  ref,
) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const drawn = useRef(false);
  const last = useRef<{ x: number; y: number } | null>(null);
  const [size, setSize] = useState<Size | null>(null);

  const paintBackground = useCallback(() => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    ctx.fillStyle = colors.white;
    ctx.fillRect(0, 0, c.width, c.height);
    drawn.current = false;
  }, []);

  // A new size resets the bitmap, so the pad starts blank again.
  useEffect(() => {
    if (size) paintBackground();
  }, [size, paintBackground]);

  useImperativeHandle(
    ref,
    () => ({
      readSignature() {
        const c = canvas.current;
        if (!c || !drawn.current) onEmpty?.();
        else onSignature(c.toDataURL('image/png'));
      },
      clearSignature: paintBackground,
    }),
    [onSignature, onEmpty, paintBackground],
  );

  const point = (e: React.PointerEvent<HTMLCanvasElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };

  const stroke = (to: { x: number; y: number }) => {
    const ctx = canvas.current?.getContext('2d');
    const from = last.current ?? to;
    if (!ctx) return;
    ctx.strokeStyle = penColor;
    ctx.lineWidth = 2.5;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(from.x, from.y);
    // A tap without movement still leaves a dot.
    ctx.lineTo(to.x + (from.x === to.x && from.y === to.y ? 0.1 : 0), to.y);
    ctx.stroke();
    last.current = to;
    drawn.current = true;
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    const next = { width: Math.floor(width), height: Math.floor(height) };
    if (next.width > 0 && next.height > 0 && (next.width !== size?.width || next.height !== size?.height)) setSize(next);
  };

  return (
    <View style={[{ flex: 1, backgroundColor: colors.white }, style]} onLayout={onLayout}>
      {size ? (
        <canvas
          ref={canvas}
          aria-label={accessibilityLabel}
          width={size.width}
          height={size.height}
          style={{ width: size.width, height: size.height, display: 'block', touchAction: 'none', cursor: 'crosshair' }}
          onPointerDown={(e) => {
            e.currentTarget.setPointerCapture?.(e.pointerId);
            last.current = null;
            stroke(point(e));
          }}
          onPointerMove={(e) => {
            if (last.current) stroke(point(e));
          }}
          onPointerUp={() => {
            last.current = null;
          }}
          onPointerCancel={() => {
            last.current = null;
          }}
        />
      ) : null}
    </View>
  );
});
