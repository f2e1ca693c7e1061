// Global look of the app: self-hosted Poppins and the theme variables. Imported once by the app root.
import './fonts.css';
import './theme.css';
