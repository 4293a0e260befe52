// the theme's action lives with the kit; start-up reaches it through the actions folder
export { PreferenceAction, preferenceAction } from '../../ui/theme/PreferenceAction';
