/*
 * Supplies the Spanish wording of the interface, with a getter for each fixed text and a method
 * where a number or a name goes into the sentence. The class keeps no state, so a getter returns
 * the same literal whenever it is read. lookupAppLocalizations creates this table for the language
 * code "es", and inLanguage and inDeviceLanguage test the table in use against this class to
 * choose between two texts. The class is therefore also the mark of Spanish: a subclass would
 * count as Spanish there, while a Spanish table outside this class would get the English wording.
 */
import { AppLocalizations } from "./AppLocalizations";

/** The Spanish texts. */
export class AppLocalizationsEs extends AppLocalizations {
  get about(): string {
    return "Acerca de";
  }

  get aboutText(): string {
    return "Tesk sirve para inspeccionar puentes y otras estructuras sobre el terreno: descarga el inventario y el catálogo de daños de una obra, permite localizar cada estructura en el mapa, registrar sus inspecciones con fotos y observaciones sin conexión, y enviarlas después al servidor de inspecciones.";
  }

  get accept(): string {
    return "Aceptar";
  }

  get add(): string {
    return "Añadir";
  }

  get addSubelement(): string {
    return "Añadir subelemento";
  }

  get apply(): string {
    return "Aplicar";
  }

  get assessment(): string {
    return "Valoración";
  }

  get associatedElement(): string {
    return "Elemento asociado";
  }

  get associatedInventory(): string {
    return "Inventario asociado";
  }

  get associatePhoto(): string {
    return "Asocie una foto de la lista o cree una nueva";
  }

  get camera(): string {
    return "Cámara de fotos";
  }

  get cancel(): string {
    return "Cancelar";
  }

  get checkingCredentials(): string {
    return "Comprobando credenciales...";
  }

  get clearStructures(): string {
    return "Limpiar estructuras";
  }

  get closeSessionQuestion(): string {
    return "¿Está seguro de cerrar sesión?";
  }

  get coefficient(): string {
    return "Coeficiente";
  }

  get correlations(): string {
    return "Correlaciones";
  }

  get damage(): string {
    return "Daño";
  }

  get damageCatalogue(): string {
    return "Catálogo de daños";
  }

  get dataManager(): string {
    return "Gestor de datos";
  }

  /**
   * A whole sentence, like noConnection and tryAgainLater, so it can stand after another message.
   * The value has no space at either end; code that joins such sentences has to put one between
   * them.
   */
  get dataStaysOnTablet(): string {
    return "Los datos siguen en la tablet.";
  }

  get description(): string {
    return "Descripción";
  }

  /**
   * The dictation texts each name their own way out: retrying after an error, typing where there
   * is no recognizer, the browser's settings for a refused microphone. Showing one for another's
   * cause would send the user to the wrong remedy.
   */
  get dictationFailed(): string {
    return "El dictado se ha detenido por un error: vuelva a intentarlo.";
  }

  get dictationNoConnection(): string {
    return "El dictado necesita conexión: escriba el texto o vuelva a intentarlo donde haya cobertura.";
  }

  get dictationNoMicrophone(): string {
    return "No se puede usar ningún micrófono: conecte uno o cierre la aplicación que lo usa y vuelva a intentarlo.";
  }

  get dictationNoRecognizer(): string {
    return "Este dispositivo no tiene reconocimiento de voz: escriba el texto.";
  }

  get dictationNotAllowed(): string {
    return "El dictado no está permitido: permita el micrófono para Tesk en los ajustes del navegador.";
  }

  get directions(): string {
    return "Cómo llegar";
  }

  get downloadAndDelete(): string {
    return "Descargar y borrar";
  }

  get downloadData(): string {
    return "Descargar datos";
  }

  get downloadDataDescription(): string {
    return "Descarga los datos del catálogo de daños e inventario de estructuras en la tablet.";
  }

  /**
   * Warns how much recorded work a download would erase. In Spanish the pronouns and possessives
   * change with the number as well as the noun ("súbala desde su panel", "súbalas desde sus
   * paneles"), so there are two complete texts rather than one with a swapped word.
   */
  downloadDeletesRecordedWork(structures: number): string {
    // Only exactly 1 takes the singular, where the number is part of the literal. With 3 the text
    // begins "Hay 3 estructuras"; 0 also takes the plural, as there is no separate wording for
    // nothing recorded.
    return structures === 1
      ? "Hay 1 estructura con inspecciones en esta tablet. La descarga borra todo lo registrado en ella. Para conservarlo, súbala antes desde su panel."
      : `Hay ${structures} estructuras con inspecciones en esta tablet. La descarga borra todo lo registrado en ellas. Para conservarlo, súbalas antes desde sus paneles.`;
  }

  get downloadFinished(): string {
    return "¡Descarga finizalida!";
  }

  get downloadingData(): string {
    return "Descargando datos...";
  }

  get errorGettingWorks(): string {
    return "Error al obtener la lista de obras";
  }

  get exitMessage(): string {
    return "Va a salir de la aplicación. ¿Deseas continuar?";
  }

  get exitTitle(): string {
    return "Salir de Tesk";
  }

  get extensionFactorK1(): string {
    return "Factor de extensión (k1)";
  }

  get extensionFactorK2(): string {
    return "Factor de extensión (k2)";
  }

  get form(): string {
    return "Ficha";
  }

  get googleLayers(): string {
    return "Capas de Google";
  }

  get hybrid(): string {
    return "Híbrida";
  }

  get insertingData(): string {
    return "Insertando datos...";
  }

  /**
   * Promises that nothing was stored and that the tablet is as it was. It fits only a failure
   * found before anything is written, or one whose writes were undone; the same holds for
   * inspectionDownloadPhotoDamaged.
   */
  get inspectionDownloadDamaged(): string {
    return "La descarga de inspecciones ha llegado incompleta o dañada y no se ha guardado nada: la tablet sigue como estaba. Vuelva a intentarlo y, si se repite, avise al responsable del servidor.";
  }

  get inspectionDownloadPhotoDamaged(): string {
    return "Una foto de la descarga de inspecciones ha llegado dañada y no se ha guardado nada: la tablet sigue como estaba. Vuelva a intentarlo y, si se repite, avise al responsable del servidor.";
  }

  /**
   * Sends the user to fetch the structures again first, because repeating the same download cannot
   * help while the structure is absent. It quotes the text of dataManager, "Gestor de datos", so
   * rewording that one means changing this one too.
   */
  get inspectionDownloadUnknownStructure(): string {
    return "Las inspecciones descargadas son de una estructura que no está en la tablet y no se ha guardado nada. Descargue de nuevo los datos en el Gestor de datos y vuelva a intentarlo.";
  }

  get inspectionsAvailable(): string {
    return "Inspecciones disponibles";
  }

  get deleteInspections(): string {
    return "Eliminar inspecciones";
  }

  get editInspections(): string {
    return "Editar inspecciones";
  }

  get downloadInspections(): string {
    return "Descargar inspecciones";
  }

  get uploadInspections(): string {
    return "Enviar inspecciones";
  }

  get interventions(): string {
    return "Intervenciones";
  }

  get layer(): string {
    return "Capa";
  }

  get loadingData(): string {
    return "Cargando datos...";
  }

  get loadingPhotos(): string {
    return "Cargando fotos...";
  }

  get loadingStructures(): string {
    return "Cargando estructuras...";
  }

  get loadStructures(): string {
    return "Cargar estructuras";
  }

  /**
   * States that nothing has been deleted, which holds only while the code that meets unreadable
   * data leaves it in place.
   */
  get localDataUnreadable(): string {
    return "Los datos guardados en esta tablet no se pueden leer: las estructuras y las inspecciones no están disponibles. No se ha borrado nada. Cierre Tesk y vuelva a abrirla; si este aviso sigue, avise al soporte técnico para que recupere lo registrado.";
  }

  get locatingPosition(): string {
    return "Localizando posición...";
  }

  get location(): string {
    return "Localización";
  }

  /**
   * The same sentence stands in SpanishTexts.locationPermissionDenied, so a change of wording has
   * to be made in both places.
   */
  get locationPermissionDenied(): string {
    return "No hay permisos para localizar la posición actual. Actívalos para que Tesk pueda encontrarte.";
  }

  get locationServicesDisabled(): string {
    return "Los servicios de localización están deshabilitados. Habilítalos para que Tesk pueda encontrarte.";
  }

  get login(): string {
    return "Entrar";
  }

  get logNothingToSend(): string {
    return "Aún no hay base de datos en esta tablet: no se ha enviado nada";
  }

  get logNotSent(): string {
    return "No se ha podido enviar el log";
  }

  get logSent(): string {
    return "Log enviado";
  }

  get material(): string {
    return "Material";
  }

  get no(): string {
    return "No";
  }

  get noAnswerInTime(): string {
    return "El servidor no ha respondido a tiempo.";
  }

  get noConnection(): string {
    return "Sin conexión con el servidor.";
  }

  get noName(): string {
    return "Sin nombre";
  }

  get normal(): string {
    return "Normal";
  }

  get notes(): string {
    return "Notas";
  }

  get openElsewhere(): string {
    return "Tesk ya está abierta en otra pestaña o ventana";
  }

  /**
   * Tells the user that this tab neither shows nor changes anything, so whatever shows this text
   * must not write to the stored data from here.
   */
  get openElsewhereHint(): string {
    return "Siga trabajando allí. Esta pestaña no muestra ni cambia nada, así que los datos de la otra quedan como están. Para trabajar aquí, cierre la otra y vuelva a cargar esta página.";
  }

  get password(): string {
    return "Contraseña";
  }

  get preview(): string {
    return "Vista previa";
  }

  get reasons(): string {
    return "Causas";
  }

  get remarks(): string {
    return "Observaciones";
  }

  get repeat(): string {
    return "Repetir";
  }

  get satellite(): string {
    return "Satélite";
  }

  get save(): string {
    return "Guardar";
  }

  get select(): string {
    return "Seleccionar";
  }

  get selectDamage(): string {
    return "Seleccionar daño";
  }

  get selectElementType(): string {
    return "Seleccionar tipo de elemento";
  }

  get selectInspectionsToDownload(): string {
    return "Seleccione las inspecciones que desea descargar.";
  }

  get selectMaterial(): string {
    return "Seleccionar material";
  }

  get selectSubelement(): string {
    return "Seleccionar subelemento";
  }

  get selectWorkFromList(): string {
    return "Seleccione una obra de la lista";
  }

  /**
   * For the case where the server has the data but the local copy remains. It promises that the
   * next sending only deletes that copy, so a change to how sending is repeated has to keep this
   * true.
   */
  get sentButNotRemoved(): string {
    return "Datos enviados, pero no se han podido borrar del dispositivo. El servidor ya los tiene: el próximo envío solo los borrará de la tablet.";
  }

  /**
   * Unlike sentButNotRemoved, the local copy is kept here because it holds changes the server has
   * not received. Sending again uploads them, whereas in the other case it only clears the tablet.
   */
  get sentWhileRecorded(): string {
    return "Datos enviados, pero se registraron cambios mientras se enviaban: todo sigue en la tablet. Envíe de nuevo para subir los cambios.";
  }

  get serverFailed(): string {
    return "Ha fallado el servidor.";
  }

  /**
   * Has no full stop, unlike serverFailed, noConnection and noAnswerInTime, so text placed after
   * it must bring its own punctuation.
   */
  get serverRefused(): string {
    return "El servidor lo ha rechazado";
  }

  get settings(): string {
    return "Configuración";
  }

  get setWork(): string {
    return "Cambiar de obra.";
  }

  /**
   * The leading space and the asterisk belong to the value. With setWork, which ends in a full
   * stop, it can be joined directly: "Cambiar de obra. *Si cambia de obra...".
   */
  get setWorkWarning(): string {
    return " *Si cambia de obra se borrarán todos los datos que haya en la tablet";
  }

  get tryAgainLater(): string {
    return "Vuelva a intentarlo más tarde.";
  }

  get tryAgainWithCoverage(): string {
    return "Vuelva a intentarlo donde haya cobertura.";
  }

  get unableToObtainData(): string {
    return "No ha sido posible obtener los datos";
  }

  get unableToUpdateRecord(): string {
    return "No ha sido posible actualizar el registro";
  }

  /**
   * Applies when storing the download would replace records not yet sent. It says nothing was
   * saved, so the check has to come before the first write.
   */
  get unsentRecordsInTheWay(): string {
    return "La descarga sustituiría datos registrados en esta tablet y aún no enviados, y no se ha guardado nada. Envíe o borre antes las inspecciones de esta estructura.";
  }

  get updatedRecord(): string {
    return "Registro actualizado";
  }

  get urgent(): string {
    return "Urgente";
  }

  get userNotRegistered(): string {
    return "Usuario no registado";
  }

  get writeHere(): string {
    return "Escribe aquí...";
  }

  get yes(): string {
    return "Sí";
  }

  /**
   * The name goes in as it is given. There is no fallback to noName for an empty one, so the
   * caller decides what an unnamed structure is called.
   */
  deleteInspectionsQuestion(name: string): string {
    return `¿Está seguro que quieres eliminar las inspecciones de la estructura ${name}?`;
  }
}
