/*
 * Hands the shared props unchanged to react-native-svg, so callers write the same attributes here
 * as on the web.
 */
import NativeSvg, { Line as NativeLine, Path as NativePath } from 'react-native-svg';

import type { LineProps, PathProps, SvgProps } from './vectorProps';

export const Svg = (props: SvgProps) => <NativeSvg {...props} />;
export const Path = (props: PathProps) => <NativePath {...props} />;
export const Line = (props: LineProps) => <NativeLine {...props} />;
