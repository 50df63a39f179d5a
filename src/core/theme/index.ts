export { AppTheme, AppColors } from './AppTheme';
