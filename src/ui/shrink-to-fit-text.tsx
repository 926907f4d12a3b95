// One line of text that is never cut: when it is wider than its place, its font shrinks until
// it fits. The text is laid out in a very wide strip, so its width is its natural one, and the
// font size follows the ratio of the room to that width.
import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

export interface ShrinkToFitTextProps {
  children: string;
  /** Must give the full `fontSize`. */
  style: StyleProp<TextStyle>;
  /** The smallest share of the full size the font may shrink to. */
  minimumScale?: number;
}

const STRIP = 10_000;

export function ShrinkToFitText({ children, style, minimumScale = 0.4 }: ShrinkToFitTextProps) {
  const flat = StyleSheet.flatten(style);
  const fontSize = flat.fontSize ?? 14;
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  // A little to spare: glyphs do not shrink exactly in step with the font size.
  const scale = room > 0 && natural > room ? Math.max(minimumScale, (room * 0.98) / natural) : 1;

  return (
    <View
      style={{ height: flat.lineHeight ?? Math.ceil(fontSize * 1.25), overflow: 'hidden' }}
      onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
    >
      <View style={styles.strip}>
        <Text
          style={[style, { fontSize: fontSize * scale }]}
          // The natural width at the full size, whatever size is drawn now.
          onLayout={(event) => {
            const width = event.nativeEvent.layout.width / scale;
            // Rounding in the layout must not set off another round of resizing.
            setNatural((old) => (Math.abs(old - width) < 0.5 ? old : width));
          }}
        >
          {children}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: STRIP,
    alignItems: 'flex-start',
    justifyContent: 'flex-end',
  },
});
