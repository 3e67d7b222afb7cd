import { hostComponent } from './pickersHost';

/** The pickers' library's text field in a browser: the app chunk's own. */
export default hostComponent('TextInput');
