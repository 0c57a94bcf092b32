/*
 * Stacks an app bar and a main area holding the club block, the app's card and the developers
 * block. The page takes no props, keeps no state and passes down only titles, so what the blocks
 * show is up to them.
 */
import Card from '@mui/material/Card';

import { AcercaAplicacionContent } from '../widgets/acerca/acerca_aplicacion_content';
import { AcercaClub } from '../widgets/acerca/acerca_club';
import { AcercaClubDesarrolladores } from '../widgets/acerca/acerca_club_desarrolladores';
import { CustomAppBar } from '../widgets/custom_app_bar';
import '../widgets/acerca/acerca.css';

/** The about page: the club, the app and its developers, all from the remote configuration. */
export function AcercaScreen() {
  return (
    <div className="acerca-screen">
      <CustomAppBar title="Acerca de Mi ORBA" />
      <main className="acerca-screen__scroll">
        <AcercaClub />
        <Card sx={{ borderRadius: '15px' }}>
          <AcercaAplicacionContent title="Aplicación" />
        </Card>
        <AcercaClubDesarrolladores />
      </main>
    </div>
  );
}
