// The bare page's stand-in for the component library's icon set: the plain MaterialIcons font.
export { default } from '@expo/vector-icons/MaterialIcons';
