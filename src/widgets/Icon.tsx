import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { materialIcon } from './materialIcon';

export { materialIcon } from './materialIcon';

export function Icon({ name, size = 24, color }: { name: string; size?: number; color?: string }) {
  return <MaterialIcons name={materialIcon(name)} size={size} color={color} />;
}
