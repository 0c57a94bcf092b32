import { PathIcon } from '../icons/path_icon';

// Path data of the Material icons "Person" and "Lock" (Apache-2.0), as @mui/icons-material 9.6 ships them.
const personPath =
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4';
const lockPath =
  'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2m-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2m3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1z';

/** The user-name field's icon, drawn without the kit's icon runtime. */
export const PersonIcon = () => <PathIcon path={personPath} />;

/** The password field's icon. */
export const LockIcon = () => <PathIcon path={lockPath} />;
