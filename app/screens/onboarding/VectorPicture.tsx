import { SvgUri } from 'react-native-svg';

/** A vector picture from an address: phones' image views cannot draw one themselves. */
export default function VectorPicture({ uri }: { uri: string }) {
  return <SvgUri uri={uri} width="100%" height="100%" preserveAspectRatio="xMidYMid meet" />;
}
