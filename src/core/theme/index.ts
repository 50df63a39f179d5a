export { AppTheme, AppColors, StatusColors } from './AppTheme';
