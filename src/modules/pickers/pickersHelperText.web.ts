import { hostComponent } from './pickersHost';

/** The pickers' library's helper text in a browser: the app chunk's own. */
export default hostComponent('HelperText');
