// The kit's gallery: every common element in its states, for people and browser tests.
// Only debug builds reach it (`?gallery`); the release build leaves it out.
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';

import { rootNavigator } from '../navigation/navigator';
import { RemoteConfigService } from '../services/remote_config/remote_config_service';
import { MainTheme, cssColor, type TextTheme } from '../themes/theme';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { CustomErrorWidget } from '../widgets/custom_error_widget';
import { showCustomAlertDialog } from '../widgets/dialogs/custom_alert_dialog';
import { ErrorDialog } from '../widgets/dialogs/error_dialog';
import { showMonkeyErrorDialog } from '../widgets/dialogs/monkey_error_dialog';
import { FieldListTile } from '../widgets/field_list_tile';
import { GradientBackground } from '../widgets/gradient_background';
import { useService } from '../widgets/hooks/use_service';
import { CodePointIcon } from '../widgets/icons/code_point_icon';
import { DefaultNetworkImage } from '../widgets/image/default_network_image';
import { openImageView } from '../widgets/image/image_view_screen';
import { showLoadingDialog } from '../widgets/loading/loading_dialog';
import { LoadingIndicator } from '../widgets/loading/loading_indicator';
import { MarkdownText } from '../widgets/markdown_text';
import { ProfilePhoto } from '../widgets/profile_photo';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { showErrorSnackbar, showSnackbar, showTextSnackbar } from '../widgets/snackbar';

/**
 * Joins the app's base path and the file name with no slash between them, so it relies on BASE_URL
 * ending in one. With a base of "/", asset('portada.svg') gives "/assets/images/portada.svg".
 */
const asset = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

/**
 * The id does two jobs: it is the data-gallery value a test can select by, and it is the stem of
 * the heading's id, which aria-labelledby points to. For "tema" the heading becomes "tema-title".
 * Ids must therefore be unique on the page, or a section would be announced with another one's
 * title.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section aria-labelledby={`${id}-title`} data-gallery={id} style={{ padding: '10px 20px' }}>
      <h2 id={`${id}-title`} style={{ ...MainTheme.textTheme.headlineSmall, margin: '10px 0' }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * The const assertion keeps 'flex' and 'wrap' as literal types. Widened to plain strings, they
 * would no longer be accepted by the style props this object is passed to or spread into.
 */
const row = { display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center' } as const;

/**
 * The theme holds its colours as numbers, so they go through cssColor before they reach a style.
 * The name is both the caption and the React key, so it must not repeat.
 */
const namedColours: [string, number][] = [
  ['primaryColor', MainTheme.primaryColor],
  ['primaryDarkColor', MainTheme.primaryDarkColor],
  ['primaryLightColor', MainTheme.primaryLightColor],
  ['aprobadoColor', MainTheme.aprobadoColor],
  ['reprobadoColor', MainTheme.reprobadoColor],
  ['inscritoColor', MainTheme.inscritoColor],
  ['disabledColor', MainTheme.disabledColor],
];

/**
 * The text styles are listed from the theme object's own keys, so a style added to the theme
 * appears here without an edit. Object.keys is typed as plain strings, and the cast is what allows
 * styles[name] to be looked up. labelLarge is the one style drawn on a coloured background.
 */
function ThemeSection() {
  const styles = MainTheme.textTheme;
  return (
    <Section id="tema" title="Tema">
      <ul style={{ ...row, listStyle: 'none', padding: 0, margin: 0 }}>
        {namedColours.map(([name, colour]) => (
          <li key={name} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span
              style={{
                width: 24,
                height: 24,
                borderRadius: 4,
                background: cssColor(colour),
                display: 'inline-block',
              }}
            />
            <code>{name}</code>
          </li>
        ))}
      </ul>
      <div style={{ margin: '10px 0' }} data-gallery="text-styles">
        {(Object.keys(styles) as (keyof TextTheme)[]).map((name) => (
          <div
            key={name}
            style={{ ...styles[name], background: name === 'labelLarge' ? '#009d9b' : undefined }}
          >
            {name}
          </div>
        ))}
      </div>
      <div style={row} data-gallery="buttons">
        <Button variant="text">Activo</Button>
        <Button variant="text" disabled>
          Desactivado
        </Button>
        <Button variant="outlined">Contorno</Button>
        <Button variant="outlined" disabled>
          Contorno desactivado
        </Button>
        <Button variant="contained">Clásico</Button>
        <Fab aria-label="Agregar" size="small">
          <CodePointIcon codePoint={0xf0415} fontFamily="Material Design Icons" />
        </Fab>
      </div>
      <Card>
        <div style={{ padding: 16 }}>
          Una tarjeta del tema: blanca, bordes de 15 y contorno fino.
        </div>
      </Card>
      <TextField label="Campo de texto" placeholder="Escribe aquí" fullWidth />
    </Section>
  );
}

/**
 * A code point means something only together with its font family, so the two must be changed as a
 * pair. The Material Design Icons values lie above 0xFFFF and need two UTF-16 units:
 * String.fromCharCode would cut 0xf0159 down to 0x0159, while String.fromCodePoint keeps it whole.
 * Labels serve as React keys and must stay unique.
 */
const iconSamples: { label: string; codePoint: number; fontFamily: string }[] = [
  { label: 'Perfil', codePoint: 0xe491, fontFamily: 'MaterialIcons' },
  { label: 'Asignaturas', codePoint: 0xe0ef, fontFamily: 'MaterialIcons' },
  { label: 'Horario', codePoint: 0xf1446, fontFamily: 'Material Design Icons' },
  { label: 'Credencial', codePoint: 0xf05d2, fontFamily: 'Material Design Icons' },
  { label: 'Calculadora', codePoint: 0xf00ec, fontFamily: 'Material Design Icons' },
  { label: 'Acerca de', codePoint: 0xf02d1, fontFamily: 'Material Design Icons' },
  { label: 'Cerrar sesión', codePoint: 0xf0159, fontFamily: 'Material Design Icons' },
  { label: 'Facebook', codePoint: 0xf39e, fontFamily: 'FontAwesomeBrands' },
  { label: 'Twitter', codePoint: 0xf099, fontFamily: 'FontAwesomeBrands' },
  { label: 'Instagram', codePoint: 0xf16d, fontFamily: 'FontAwesomeBrands' },
  { label: 'LinkedIn', codePoint: 0xf0e1, fontFamily: 'FontAwesomeBrands' },
  { label: 'GitHub', codePoint: 0xf09b, fontFamily: 'FontAwesomeBrands' },
  { label: 'DeviantArt', codePoint: 0xf1bd, fontFamily: 'FontAwesomeBrands' },
  { label: 'Desconocido', codePoint: 0xe000, fontFamily: 'MaterialIcons' },
];

/**
 * Size and colour are the same for the whole list, so a difference between two icons comes from
 * the glyph or its font. The fixed width of 80 keeps the columns even whatever the length of the
 * label.
 */
function IconSection() {
  return (
    <Section id="iconos" title="Íconos por código">
      <ul style={{ ...row, listStyle: 'none', padding: 0, margin: 0 }}>
        {iconSamples.map((icon) => (
          <li
            key={icon.label}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 80 }}
          >
            <CodePointIcon
              codePoint={icon.codePoint}
              fontFamily={icon.fontFamily}
              size={30}
              color={cssColor(MainTheme.primaryDarkColor)}
            />
            <span style={{ fontSize: 12 }}>{icon.label}</span>
          </li>
        ))}
      </ul>
    </Section>
  );
}

/**
 * Covers the two ready-made snackbars and the general one, which takes its own content, colour and
 * duration. The sample text of the last one says it is black and lasts 2 seconds, so it has to
 * change along with backgroundColor and the 2_000 milliseconds.
 */
function SnackbarSection() {
  return (
    <Section id="snackbars" title="Snackbars">
      <div style={row}>
        <Button
          variant="outlined"
          onClick={() => showTextSnackbar('Rut copiado al portapapeles', '¡Copiado!')}
        >
          Texto
        </Button>
        <Button
          variant="outlined"
          onClick={() => showErrorSnackbar('Usuario o contraseña incorrecta')}
        >
          Error
        </Button>
        <Button
          variant="outlined"
          onClick={() =>
            showSnackbar(<span>Contenido propio, negro y de 2 segundos</span>, {
              backgroundColor: '#212121',
              duration: 2_000,
            })
          }
        >
          Propio
        </Button>
      </div>
    </Section>
  );
}

/**
 * Two of the dialogs come from helpers that open them, while ErrorDialog is a bare component and
 * is pushed here as a route of kind 'dialog' with its own name and label. Whatever the dialogs
 * resolve with is discarded by void, so an answer to the rating question has no further effect in
 * the gallery.
 */
function DialogSection() {
  const openLoading = () => {
    // Not awaited, because the timer on the next line is what closes the dialog: waiting here for
    // it to close would mean the timer never started.
    void showLoadingDialog();
    // pop names no route and so relies on the loading dialog being the top one when the 2 seconds
    // are over. The button's caption repeats the delay and should change with it.
    setTimeout(() => rootNavigator().pop(), 2_000);
  };
  return (
    <Section id="dialogos" title="Diálogos">
      <div style={row}>
        <Button
          variant="outlined"
          onClick={() =>
            void rootNavigator().push(
              () => (
                <ErrorDialog
                  message={
                    <p style={{ margin: 0, textAlign: 'center' }}>No pudimos cargar tus notas.</p>
                  }
                  picture={<span style={{ fontSize: 60 }}>🙈</span>}
                />
              ),
              { kind: 'dialog', name: 'ErrorDialog', label: 'Error' },
            )
          }
        >
          Error
        </Button>
        <Button variant="outlined" onClick={() => void showMonkeyErrorDialog()}>
          Mono
        </Button>
        <Button
          variant="outlined"
          onClick={() =>
            void showCustomAlertDialog({
              title: '¿Te gustaría calificar a Mi ORBA?',
              symbol: '⭐',
              description: 'Te invitamos a dejarnos tus comentarios y estrellitas',
              cancelText: 'No, gracias 😡',
              acceptText: 'Dejar estrellitas 😊',
            })
          }
        >
          Calificar
        </Button>
        <Button variant="outlined" onClick={openLoading}>
          Cargando (2 s)
        </Button>
      </div>
    </Section>
  );
}

/**
 * The first two indicators sit in a row at their natural size, without and with a message. The
 * centred variant gets a flex box with a height of 140, since it needs spare room around it for
 * the centring to show.
 */
function LoadingSection() {
  return (
    <Section id="carga" title="Carga">
      <div style={row}>
        <LoadingIndicator />
        <LoadingIndicator message="Cargando tus asignaturas" />
      </div>
      <div style={{ height: 140, display: 'flex' }}>{LoadingIndicator.centeredDefault()}</div>
    </Section>
  );
}

/**
 * The same widget with and without an error object, side by side for comparison. Both cards have
 * flex: 1, so they share the width even though their texts differ in length.
 */
function ErrorSection() {
  return (
    <Section id="errores" title="Errores">
      <div style={{ display: 'flex', gap: 10 }}>
        <Card style={{ flex: 1 }}>
          <CustomErrorWidget emoji="😢" title="No pudimos cargar tu perfil" />
        </Card>
        <Card style={{ flex: 1 }}>
          <CustomErrorWidget
            emoji="😕"
            title="Ocurrió un error al cargar las noticias"
            error={new Error('Ha ocurrido un error inesperado. No pudimos obtener las noticias.')}
          />
        </Card>
      </div>
    </Section>
  );
}

function PullSection() {
  const [count, setCount] = useState(0);
  // Stands in for a real reload: the promise handed to PullToRefresh stays pending for 600
  // milliseconds, long enough for the refreshing state to be seen, and it never rejects.
  const refresh = () =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        // The updater form matters because the timer fires later than the render that created it.
        // If two refreshes both began at 0, writing count + 1 would leave 1, while this gives 2.
        // The count is raised before the promise resolves, so a test that waits for the end of the
        // refresh finds the new number on its way to the page.
        setCount((value) => value + 1);
        resolve();
      }, 600),
    );
  // The box is kept shorter than its content so that there is something to scroll as well as to
  // pull. Twelve rows with 16 pixels of vertical padding make 192, and the counter's own 32 bring
  // it to 224, already past the height of 220 before any text is counted.
  return (
    <Section id="pull" title="Deslizar para actualizar">
      <div
        data-testid="pull-demo"
        style={{
          height: 220,
          display: 'flex',
          flexDirection: 'column',
          border: '1px solid #bdbdbd',
          borderRadius: 15,
          overflow: 'hidden',
          background: '#fff',
        }}
      >
        <PullToRefresh onRefresh={refresh}>
          <p data-testid="pull-count" style={{ margin: 0, padding: 16, fontWeight: 700 }}>
            Actualizaciones: {count}
          </p>
          {Array.from({ length: 12 }, (_, index) => (
            <p key={index} style={{ margin: 0, padding: '8px 16px' }}>
              Fila {index + 1}
            </p>
          ))}
        </PullToRefresh>
      </div>
    </Section>
  );
}

/**
 * Sets an image that loads beside one whose path is meant to fail, so both outcomes of
 * DefaultNetworkImage can be seen. In the button, currentTarget is the button itself even when the
 * click lands on the picture or the text, so querySelector finds the small logo and passes it as
 * the element the viewer opens from. The logo has an empty alt because the button's text already
 * names the action.
 */
function ImageSection() {
  return (
    <Section id="imagenes" title="Imágenes">
      <div style={row}>
        <div style={{ width: 150, height: 150 }}>
          <DefaultNetworkImage url={asset('portada.svg')} alt="la portada" />
        </div>
        <div style={{ width: 150, height: 150 }} data-testid="broken-image">
          <DefaultNetworkImage url="/assets/images/no_existe.png" />
        </div>
        <Button
          variant="outlined"
          onClick={(event) =>
            void openImageView({
              image: { kind: 'network', url: asset('club_logo.svg') },
              heroTag: 'gallery-logo',
              protect: true,
              from: event.currentTarget.querySelector('img'),
            })
          }
        >
          <img
            src={asset('club_logo.svg')}
            alt=""
            width={32}
            height={32}
            style={{ marginRight: 8 }}
          />
          Ver protegida
        </Button>
      </div>
    </Section>
  );
}

/**
 * Varies the radius, the border and the picture source of the same widget. Only the last photo has
 * a tap handler, and the picture it receives goes to openImageView unchanged, so the two widgets
 * have to agree on the shape of that object.
 */
function AvatarSection() {
  return (
    <Section id="avatar" title="Avatar">
      <div style={{ ...row, background: '#eeeeee', padding: 10, borderRadius: 15 }}>
        <ProfilePhoto radius={30} iniciales="AP" />
        <ProfilePhoto radius={25} fotoUrl="" iniciales="JR" />
        <ProfilePhoto radius={50} fotoUrl={asset('club_logo.svg')} iniciales="CD" borderWidth={5} />
        <ProfilePhoto
          radius={60}
          fotoUrl={asset('portada.svg')}
          iniciales="MO"
          onImageTap={(picture) => void openImageView({ image: picture })}
        />
      </div>
    </Section>
  );
}

/**
 * The tiles cover a value, no value, a label too long for its column, and a row that can be
 * pressed. The 160 pixel box is what forces the long label to wrap whatever the window's width.
 * The arrow is hidden from screen readers because it is only decoration beside the label and
 * value.
 */
function FieldSection() {
  return (
    <Section id="campos" title="Campos">
      <Card>
        <FieldListTile label="Profesor" value="Ana Pérez Soto" padding={10} />
        <FieldListTile label="Sala" padding={10} />
        <div data-testid="long-label" style={{ width: 160 }}>
          <FieldListTile
            label="Una etiqueta muy larga que ocupa tres líneas o más en esta columna angosta"
            value="Valor"
            padding={10}
          />
        </div>
        <FieldListTile
          label="Estudiantes"
          value="Presiona para ver los estudiantes"
          padding={10}
          trailing={<span aria-hidden="true">›</span>}
          onTap={() => showTextSnackbar('Fila presionada', 'Campos')}
        />
      </Card>
    </Section>
  );
}

/**
 * Pushed as a route of its own by the app bar section. It has no app bar, so the button that pops
 * the route is the page's own way back, and it sets its white text and outline itself to stand out
 * on the gradient.
 */
function GradientPage() {
  return (
    <GradientBackground resizeToAvoidBottomInset={false}>
      <div
        style={{
          padding: 20,
          display: 'flex',
          flexDirection: 'column',
          gap: 20,
          alignItems: 'center',
        }}
      >
        <h1 style={{ margin: 0, fontSize: 26 }}>Fondo degradado</h1>
        <Button
          variant="outlined"
          style={{ color: '#fff', borderColor: '#fff' }}
          onClick={() => rootNavigator().pop()}
        >
          Volver
        </Button>
      </div>
    </GradientBackground>
  );
}

function AppBarSection() {
  // The tabs carry no value of their own, so Material UI numbers them by position: 0 is "Resumen"
  // and 1 is "Notas". The state therefore starts on the first tab, and changing it moves only the
  // indicator, as no content hangs on it.
  const [tab, setTab] = useState(0);
  // Both pages are pushed as builder functions, so their elements are created by the navigator
  // rather than in the click handler. That matters for BrokenPage, whose error has to be raised
  // while its route renders.
  return (
    <Section id="barra" title="Barra y fondo">
      <div style={{ borderRadius: 15, overflow: 'hidden' }}>
        <CustomAppBar
          title="Asignatura de ejemplo"
          bottom={
            <Tabs
              value={tab}
              onChange={(_event, value: number) => setTab(value)}
              textColor="inherit"
              variant="fullWidth"
              slotProps={{ indicator: { style: { backgroundColor: 'rgba(255,255,255,0.8)' } } }}
            >
              <Tab label="Resumen" />
              <Tab label="Notas" />
            </Tabs>
          }
        />
      </div>
      <p>Altura preferida con pestañas: {CustomAppBar.preferredHeight(48)}</p>
      <Button
        variant="outlined"
        onClick={() => void rootNavigator().push(() => <GradientPage />, { name: 'GradientPage' })}
      >
        Abrir fondo degradado
      </Button>
      <Button
        variant="outlined"
        onClick={() => void rootNavigator().push(() => <BrokenPage />, { name: 'BrokenPage' })}
      >
        Abrir una pantalla que falla
      </Button>
    </Section>
  );
}

/** A page that fails while it renders, to show how a route keeps its own error. */
function BrokenPage(): never {
  // Thrown during rendering on purpose: a React error boundary catches errors from there, but not
  // those from event handlers. The never return type still lets the function be used as a
  // component.
  throw new Error('Esta pantalla falla a propósito');
}

/**
 * The sample text is read from remote config, not written here, so what this section shows follows
 * the value the service holds at the time of the render.
 */
function MarkdownSection() {
  const remoteConfig = useService(RemoteConfigService);
  return (
    <Section id="markdown" title="Markdown">
      <MarkdownText style={{ ...MainTheme.textTheme.bodyLarge }}>
        {remoteConfig.credencialInfo}
      </MarkdownText>
    </Section>
  );
}

/**
 * The bar stays in place while main scrolls beneath it. The fragment adds no box of its own, so
 * flex: 1 and the scrolling work only if the parent is a flex column with a limited height. The
 * bottom padding leaves free space after the last section.
 */
export default function GalleryScreen() {
  return (
    <>
      <CustomAppBar title="Galería de componentes" />
      <main style={{ flex: 1, overflowY: 'auto', paddingBottom: 80 }}>
        <ThemeSection />
        <IconSection />
        <SnackbarSection />
        <DialogSection />
        <LoadingSection />
        <ErrorSection />
        <PullSection />
        <ImageSection />
        <AvatarSection />
        <FieldSection />
        <AppBarSection />
        <MarkdownSection />
      </main>
    </>
  );
}
