/*
 * Builds the French side of the catalogue once, when the module loads, as a nested tree whose
 * leaves are plain strings or callable entries. Texts with `{{...}}` go through the builders of
 * `fill` or `counted`, so a reader calls them with values: `metres(2591)` gives "2,591 m", because
 * this language passes a comma as its decimal mark, and `pendingPairings(0)` takes the `one` form.
 * `CatalogueTexts` makes a missing or misnamed key a compile error, but it doesn't compare the
 * placeholder names inside the strings. `deepFreeze` then locks the tree, including the `texts`
 * list on each callable entry, so an assignment to it at run time throws.
 */
import { appConfig } from '../core/app_config';
import { counted, deepFreeze, fill, plural } from './entry_builders';
import type { CatalogueTexts } from './english';

/**
 * Read once, while this module loads, and copied into the texts below by their template literals.
 * Those texts are finished strings from then on: a later change of `appConfig.supportEmail`
 * doesn't reach them, and `core/app_config` has to be evaluated before this module, which the
 * import takes care of. The address needs no `{{...}}` placeholder, so entries such as
 * `wakeup.v3Only` stay plain strings that are read without a call.
 */
const support = appConfig.supportEmail;

/**
 * Shared by `login.change.renew.form` and `login.forgot.renew.form`, so the two password forms
 * state the same rule in the same words. Both use the shorthand property, which makes this
 * constant's name the catalogue key as well: after a rename here, each use has to become
 * `weakPassword: newName`, or the object no longer fits `CatalogueTexts`. The text only describes
 * the rule and checks nothing, so a change in what passwords are accepted has to be repeated here
 * by hand.
 */
const weakPassword =
  "Le mot de passe n'est pas assez sécurisé (au moins une minuscule, une majuscule, un caractère spécial (#?!@$&*) et un chiffre)";

/** The French texts, in exactly the shape of the English ones (the compiler checks it). */
export const french = deepFreeze<CatalogueTexts>({
  hwDebug: {
    selfTest: {
      tryAgain: 'Recommencer',
      tagNotDetected: 'Etiquette NFC non détectée',
      serialMismatch: 'Les numéros de séries ne correspondent pas ',
      nfcScanInstruction:
        "Veuillez procéder au scan NFC afin d'obtenir le numéro de série de l'appareil à partir de la mémoire interne",
      processing: 'Autotest en cours',
      serialMatch: 'Les numéros de séries correspondent',
      exportReport: 'Exporter le rapport par mail',
      scanInstruction:
        "Veuillez scanner le numéro de série de l'appareil ou le saisir manuellement",
      step: fill.selfTestStep('Étape {{step}}/{{max}}'),
      subtitle: "Récupérer les informations de l'appareil",
      title: "Lire l'autotest de l'appareil",
      result: {
        hardwareVersion: 'Version hardware :',
        nfcSerialNumber: 'Numéro de série lu via NFC :',
        enteredSerialNumber: 'Numéro de série scanné :',
      },
    },
  },
  profile: {
    title: 'Mon profil',
    deleteaccount: {
      button: 'Supprimer mon compte',
      heading: 'SUPPRIMER MON COMPTE',
    },
    password: {
      change: 'Changer',
      failure: 'La modification de votre mot de passe a échoué',
      success: 'Votre mot de passe a été changé',
      wrongCurrentPassword: 'Le mot de passe actuel est incorrect',
      tooManyAttempts: 'Trop de tentatives, veuillez réessayer plus tard',
      confirmNewPassword: 'Confirmez votre nouveau mot de passe',
      newPassword: 'Nouveau mot de passe',
      oldPassword: 'Ancien mot de passe',
      subtitle: 'Changer mon mot de passe',
      heading: 'MOT DE PASSE',
    },
    lang: {
      english: 'Anglais',
      french: 'Français',
      hint: 'Langue',
      subtitle: 'Sélectionnez votre langue',
      heading: 'Langue',
    },
    display: {
      heading: 'Affichage',
      highContrast: 'Contraste élevé',
      description: 'Des couleurs plus marquées, plus lisibles en plein soleil',
    },
    personnalinfos: {
      depotCode: 'Numéro dépôt :',
      assetOwner: 'Détenteur :',
      email: 'E-mail : ',
      name: 'Nom : ',
      heading: 'INFORMATIONS PERSONNELLES',
    },
  },
  wakeup: {
    scanningCounter: fill.scanningCounter('{{time}} sec'),
    remainingTime: 'Temps restant :',
    instruction: 'Approchez votre téléphone du logo RFID du boitier',
    v3Only: `L'activation d'un boitier par NFC est seulement disponible pour les Quorsel-Box V3, pour tout autre type de boitiers, veuillez contacter ${support}`,
    title: 'Activation boitier NFC',
    ios: {
      note: "L'activation de l'appareil se fera en au moins 3 actions NFC, veuillez attendre la confirmation d'activation avant de retirer le mobile de l'appareil\n",
    },
    processing: {
      message: 'Activation en cours',
      tagOutOfReach:
        "L'étiquette NFC est hors de portée : replacez votre téléphone sur le logo RFID du boitier",
    },
    success: {
      message: 'Appareil activé, il devrait être fonctionnel dans quelques minutes',
    },
    failed: {
      nfcDisabled: "Vérifiez que votre smartphone supporte le NFC et qu'il soit activé",
      unknownError: 'Erreur inconnue',
      deviceNotMatch: "Vous n’essayez pas d'activer le bon boitier",
      deviceNotCompatible: `Ce device ne peut pas être activé par l’application mobile, veuillez vous referer au guide d’installation ou contacter ${support}`,
      noRightsOnDevice: `Vous n’avez pas l’autorisation d'activer ce boîtier, merci de contacter ${support}`,
      deviceNotFound: `Ce boitier n’existe pas, merci de contacter ${support}`,
      newActivation: 'Nouvelle activation boitier NFC',
      deviceNotDetected: `Le boitier n'a pas été détecté, veuillez contacter ${support}`,
      tagNotDetected: 'Etiquette NFC non détectée',
      passwordRejected: `Le boitier a refusé l'activation, merci de contacter ${support}`,
      title: "Échec de l'activation",
    },
  },
  support: {
    notAvailable: 'N/A',
    messagePlaceholder: fill.supportMessage(
      'Problème : {{issue}}\n\nNuméro série boitier : {{deviceSerialNumber}}\n\nNuméro série équipement : {{equipmentSerialNumber}}',
    ),
    deviceActivation: 'Activer un boitier',
    deleteMyAccount: 'Supprimer mon compte',
    pairingIssue: "Problème d'appairage",
    healthCheckIssue: 'Problème de health check',
    equipmentIssue: 'Problème avec un équipement',
    deviceIssue: 'Problème avec un boitier',
    mobileApplicationIssue: "Problème avec l'application mobile",
    intro: `Besoin d'aide ? Veuillez contacter ${support} ou remplissez ce formulaire :`,
    title: 'Contacter Quorsel',
    message: 'Message',
    subject: 'Objet',
  },
  logout: {
    inProgress: 'Déconnexion...',
  },
  ocr: {
    title: 'Numérisation du numéro de série',
    retryScan: 'Scanner à nouveau',
    validate: 'Valider',
    scanResult: "Résultat de l'identification :",
    pleaseWait: 'Veuillez patienter...',
    getId: 'Récupérer le numéro de série ',
    textRecognition: 'Reconnaissance Automatique de Caractères',
    qrCode: 'QR Code',
    hint: {
      container: 'Placez le numéro du conteneur dans le cadre',
      code: 'Placez le QR code dans le cadre',
      stillNothing:
        'Toujours rien ? Allumez la lampe torche, ou revenez en arrière pour saisir le numéro à la main.',
      stillNothingNoTorch: 'Toujours rien ? Revenez en arrière pour saisir le numéro à la main.',
    },
    camera: {
      title: 'Caméra indisponible',
      noCamera: "Aucune caméra n'a été trouvée sur ce téléphone.",
      notPermitted:
        "Ombry n'est pas autorisée à utiliser la caméra. Autorisez-la dans les réglages du téléphone, ou saisissez le numéro.",
      notStarted: "La caméra n'a pas pu être démarrée.",
      typeNumber: 'Revenir et saisir le numéro',
    },
  },
  about: {
    text:
      "Quorsel conçoit et exploite des boitiers de suivi pour les équipements de transport. Installés sur les conteneurs, ses boitiers indiquent où se trouve l'équipement et dans quel état, du dépôt jusqu'à la destination finale.\n\n" +
      "La technologie Quorsel associe des boitiers de suivi à longue autonomie, la géolocalisation cellulaire et satellite et une plateforme logistique qui transforme chaque signal en un statut clair : où se trouve l'équipement, quand il a communiqué pour la dernière fois et s'il peut être relâché.\n\n" +
      'Avec Ombry, les installateurs et les équipes de dépôt appairent les boitiers aux équipements, contrôlent leur bon fonctionnement et les activent sur le terrain, pour que les armateurs et leurs clients suivent chaque conteneur en toute confiance.',
    title: 'A propos',
  },
  healthcheck: {
    pairEquipment: 'Appairer cet équipement',
    noGpsPosition: 'Pas de position GPS',
    unknown: 'Inconnu',
    notOperational: 'Non opérationnel',
    operational: 'Opérationnel',
    forEquipmentRelease: "Pour relâche d'un équipement",
    forDeviceInstallation: "Pour l'installation d'un boitier",
    chooseType: 'Je souhaite réaliser un Health Check :',
    title: 'Health Check',
    processingOn: 'Health Check en cours',
    newHealthCheck: 'Nouveau Health Check',
    proceed: 'Réaliser un Health Check',
    header: 'Réaliser un\nHealth Check',
    ble: {
      macAddress: 'Numéro de série du capteur Bluetooth',
      ela: 'ELA',
      moko: 'MOKO',
      scanningCounter: fill.scanningCounter('{{time}} sec'),
      remainingTime: 'Temps restant :',
      scanning: 'Recherche de balise Beacon',
      proceed: 'Réaliser un Health Check',
      selectSensor: 'Choisir cet appareil',
      chooseSensor: 'Je souhaite réaliser un Health Check sur : ',
      header: 'Réaliser un\nHealth Check',
      sucess: {
        title: 'Capteur activé et fonctionnel',
      },
      failed: {
        contactSupport: 'Contacter le support',
        newHealthCheck: 'Nouveau Health Check',
        sensorNotFound: `Capteur non détecté\nVeuillez contacter ${support}`,
        title: 'Échec Health Check',
      },
      bluetooth: {
        title: 'Bluetooth indisponible',
        bluetoothOff: 'Le Bluetooth est désactivé. Activez-le, puis réessayez.',
        notPermitted:
          "Ombry n'est pas autorisée à utiliser le Bluetooth. Autorisez-la dans les réglages du téléphone, puis réessayez.",
        locationOff:
          'Ce téléphone a besoin de la localisation pour rechercher les capteurs Bluetooth. Activez-la, puis réessayez.',
        unavailable: 'Ce téléphone ne peut pas rechercher de capteurs Bluetooth.',
        failed: "Le Bluetooth s'est arrêté avant que le capteur soit entendu. Veuillez réessayer.",
        tryAgain: 'Réessayer',
      },
    },
    delete: {
      done: 'Health Check supprimé',
    },
    bottom: {
      proceed: 'Réaliser un Health Check',
    },
    error: {
      prefix: fill.errorPrefix('Echec Health Check :\n{{error}}'),
      i7: { title: 'Relâche interdite' },
      i6: { title: 'Relâche interdite' },
      i5: { title: 'Relâche interdite' },
      i4: { title: 'Relâche interdite' },
      i3: { title: 'Relâche interdite' },
      i2: { title: 'Relâche interdite' },
      i1: { title: 'Relâche interdite' },
      noRightsOnDevice: { title: 'Action non permise' },
      equipmentUnpaired: { title: 'Équipement non appairé' },
      deviceUnpaired: { title: 'Boitier non appairé' },
      equipmentAlreadyPaired: { title: 'Équipement déjà appairé' },
      equipmentNotFound: { title: 'Équipement introuvable' },
      deviceUnactivated: { title: 'Boitier désactivé et/ou non fonctionnel' },
      deviceAlreadyPaired: { title: 'Boitier déjà appairé' },
      deviceNotFound: { title: 'Boitier introuvable' },
    },
    success: {
      install: {
        readyToBeInstalled: 'Boitier prêt à être installé',
        title: 'Health Check réalisé :\nBoitier prêt à être installé',
        result: { title: 'Installation OK' },
      },
      release: {
        title: 'Health Check réalisé :\nEquipement prêt à être relâché',
      },
      i0: {
        title: 'Health Check réalisé :\nBoitier activé et fonctionnel',
      },
    },
  },
  status: {
    healthCheckToBeDone: 'Health Check à réaliser',
    pairingReleaseOk: 'Relâche autorisée',
    releaseNok: 'Relâche interdite',
    releaseOk: 'Relâche autorisée',
    installationNok: 'Installation NOK',
    installationOk: 'Installation OK',
    wakeup: {
      success: 'Activation OK',
    },
    healthcheck: {
      beforeRelease: {
        deviceNotFound: 'Relâche interdite',
        deviceAlreadyPaired: 'Relâche interdite',
        deviceUnactivated: 'Relâche interdite',
        equipmentNotFound: 'Relâche interdite',
        equipmentAlreadyPaired: 'Relâche interdite',
        deviceUnpaired: 'Relâche interdite',
        equipmentUnpaired: 'Relâche interdite',
        deviceEquipmentDifferentAccount: 'Relâche interdite',
        noRightsOnDevice: 'Relâche interdite',
        success: 'Relâche autorisée',
      },
      beforeInstall: {
        deviceNotFound: 'Installation NOK',
        deviceAlreadyPaired: 'Installation NOK',
        deviceUnactivated: 'Installation NOK',
        equipmentNotFound: 'Installation NOK',
        equipmentAlreadyPaired: 'Installation NOK',
        deviceUnpaired: 'Installation NOK',
        equipmentUnpaired: 'Installation NOK',
        deviceEquipmentDifferentAccount: 'Installation NOK',
        noRightsOnDevice: 'Installation NOK',
        success: 'Installation OK',
      },
    },
    pairing: {
      deviceNotFound: 'Installation NOK',
      deviceAlreadyPaired: 'Installation NOK',
      deviceUnactivated: 'Installation NOK',
      equipmentNotFound: 'Installation NOK',
      equipmentAlreadyPaired: 'Installation NOK',
      deviceUnpaired: 'Installation NOK',
      equipmentUnpaired: 'Installation NOK',
      deviceEquipmentDifferentAccount: 'Installation NOK',
      noRightsOnDevice: 'Installation NOK',
      success: 'Relâche autorisée',
    },
  },
  pairing: {
    noPairing: 'Echec appairage :\nAucun appairage',
    takePicture: "Veuillez prendre une photo de l'équipement où le boitier est installé",
    comment: "Commentaire (état de l'équipement (trous?)...)",
    picture: 'Photo*',
    next: 'Suivant',
    confirmInstalled: "Confirmer que le boitier est installé sur l'équipement",
    equipmentSerialNumber: "Numéro de série de l'équipement",
    deviceSerialNumber: 'Numéro de série du boitier',
    header: 'Appairer un\néquipement',
    pairedNumbers: fill.pairedNumbers('Boitier {{device}} · Équipement {{equipment}}'),
    delete: {
      done: 'Appairage supprimé',
    },
    error: {
      prefix: fill.errorPrefix('Echec appairage :\n{{error}}'),
      createEquipment: 'Créer un équipement',
      contactUs: 'Nous contacter',
      newPairing: 'Nouvel appairage',
      noRightsOnDevice: {
        message: `Ce boitier n'est pas affecté à votre compte, veuillez contacter ${support} pour plus d'informations`,
        title: 'Action non permise',
      },
      deviceEquipmentDifferentAccount: {
        message: `Cet équipement n'est pas affecté à votre compte, veuillez contacter ${support} pour plus d'informations`,
        title: 'Action non permise',
      },
      p5: {
        message: "Veuillez vérifier le numéro de série de l'équipement",
        title: 'Équipement déjà appairé',
      },
      p4: {
        message: 'Créer un nouvel équipement pour réaliser un appairage',
        title: 'Équipement introuvable',
      },
      p3: {
        message: 'Veuillez contacter le support Quorsel',
        title: 'Boitier désactivé et/ou hors service',
      },
      p2: {
        message: 'Veuillez vérifier le numéro de série du boitier',
        title: 'Boitier déjà appairé',
      },
      p1: {
        message: 'Veuillez contacter le support Quorsel',
        title: 'Boitier introuvable',
      },
    },
    success: {
      proceed: 'Réaliser un Health Check',
      pleaseProceed: 'Veuillez réaliser un Health Check',
      p10: {
        title: 'Appairage effectué',
      },
      p0: {
        message: 'Pour une relâche sur booking Quorsel, veuillez réaliser un Health Check',
        status: 'Relâche autorisée',
        title: 'Appairage effectué',
      },
    },
    photo: {
      show: 'Afficher la photo',
      title: 'Photo à envoyer',
      close: 'Fermer',
    },
    /** A pairing whose photo upload got no answer: kept on the phone, sent by itself. */
    pending: {
      title: "En attente d'envoi",
      message:
        "La connexion a échoué avant l'enregistrement de l'appairage. Il est conservé sur ce téléphone et sera envoyé dès le retour de la connexion.",
      sendNow: 'Envoyer maintenant',
      sending: 'Envoi en cours...',
      delete: 'Supprimer',
      photo: "Photo de l'appairage",
      sent: fill.pairedNumbers('Appairage envoyé : boitier {{device}}, équipement {{equipment}}'),
      refused: fill.pairedNumbers(
        'Appairage refusé : boitier {{device}}, équipement {{equipment}}. Voir Mes Appairages',
      ),
      mayBeRecorded: {
        title: 'Peut-être déjà enregistré',
        message:
          "Le serveur répond que ce boitier est déjà appairé : le premier envoi l'a peut-être atteint avant la perte de connexion. Un Health Check indique si le boitier est appairé avec cet équipement.",
      },
      deleteQuestion: {
        title: 'Supprimer cet appairage ?',
        message:
          "Il n'a pas été enregistré par le serveur : ses numéros, son commentaire et sa photo seront perdus.",
      },
    },
    checkDigit: {
      mismatch: fill.checkDigit('Le chiffre de contrôle de ce numéro est {{digit}}'),
      suggestion: fill.containerNumber('{{number}} ?'),
    },
  },
  equipment: {
    creation: {
      unknown: 'Inconnu',
      close: 'Fermer',
      retry: 'Recommencer',
      next: 'Suivant',
      isoCodeEmpty:
        "Erreur: L'ISO Code du container n'est pas renseigné. Merci de bien vouloir le choisir parmi la liste affichée.",
      badCheckDigit:
        "Le numéro de série de l'équipement n'existe pas, veuillez saisir un numéro de série d'équipement correct",
      failed: "Échec création de l'équipement",
      success: fill.equipment('Équipement {{equipment}} créé avec succès'),
      create: 'Créer',
      isoSizeType: "Taille et type ISO de l'équipement*",
      serialNumber: "Numéro de série de l'équipement*",
      depotCode: 'Code dépôt Quorsel*',
      owner: 'Détenteur*',
      title: 'Créer un équipement',
      iso: {
        meaning: fill.isoMeaning('{{length}}, {{size}}, {{type}}'),
        feet: fill.feet('{{feet}} pieds'),
        feetAndInches: fill.feetAndInches('{{feet}} pieds {{inches}} pouces'),
        metres: fill.metres('{{metres}} m', ','),
        over: fill.isoHeight('plus de {{height}}'),
        orLess: fill.isoHeight('{{height}} ou moins'),
        wide: fill.isoHeight('{{height}}, de 2,44 à 2,5 m de large'),
        extraWide: fill.isoHeight('{{height}}, plus de 2,5 m de large'),
        groups: {
          generalPurpose: 'usage général',
          ventilated: 'usage général, ventilé',
          dryBulk: 'vrac sec',
          namedCargo: 'marchandises désignées',
          refrigerated: 'réfrigéré',
          thermal: 'isotherme ou à groupe amovible',
          openTop: 'à toit ouvert',
          platform: 'plate-forme ou flat rack',
          tank: 'citerne',
          airSurface: 'air/surface',
        },
      },
    },
    detail: {
      firmwareVersion: 'Version du logiciel embarqué',
      requiredAction: 'Action requise',
      deviceStatus: 'Statut boitier',
      lastCommunicationDate: 'Dernière date de communication',
      lastGeolocationDate: 'Dernière date de géolocalisation',
      noGeolocation: 'Pas de géolocalisation',
      healthCheckStatus: 'Statut Health Check',
    },
  },
  home: {
    logoutInProgress: 'Déconnexion en cours...',
    historyPartlyUnread: "Une partie de l'historique de ce téléphone n'a pas pu être lue",
    menu: {
      historyDeleted: 'Historique effacé',
      deleteAll: 'Tout supprimer',
    },
    bottom: {
      wakeUp: 'Activation boitier NFC',
      remoteSensor: 'Capteur déporté',
      device: 'Boitier',
      healthCheck: 'Health Check',
      pairing: 'Appairage boitier',
    },
    drawer: {
      hwDebug: 'HW V3 Debug',
      wakeUp: 'Activation boitier NFC',
      deleteAccount: 'Supprimer mon compte',
      depotNumber: fill.depotNumber('Numéro de dépôt : {{depotNumber}}'),
      shippingLine: fill.shippingLine('Détenteur : {{shippingLine}}'),
      logOut: 'Déconnexion',
      support: 'Support',
      about: 'A propos',
      pairings: 'Mes Appairages',
      healthChecks: 'Mes Health Check',
      dashboard: 'Tableau de bord',
    },
    button: {
      lastActions: 'Mes Dernières Actions',
      lastPairings: 'Derniers appairages',
      lastHealthCheck: 'Dernier Health Check',
    },
    kpi: {
      healthcheck: plural({
        multiple: 'Health Check\nà réaliser',
        one: 'Health Check\nà réaliser',
      }),
      equipments: plural({
        multiple: 'Boitiers\nà installer',
        one: 'Boitier\nà installer',
      }),
      /** The pairings of the user that wait to be sent. */
      pendingPairings: counted({
        multiple: "{{count}} appairages en attente d'envoi",
        one: "{{count}} appairage en attente d'envoi",
      }),
    },
  },
  global: {
    warning: 'Avertissement',
    humidityPlaceholder: fill.humidity('{{humidity}}%'),
    temperaturePlaceholder: fill.temperature('{{temperature}}°C'),
    connectionError: `Vérifiez votre connexion internet, si le problème persiste veuillez contacter ${support}`,
    somethingWrong: "Une erreur s'est produite",
    nothingToDisplay: "Il n'y a rien à afficher",
    operationCancelled: 'Opération annulée',
    cancel: 'Annuler',
    unknown: 'Inconnu',
    closeApp: "Fermer l'application",
    all: 'Tout',
    send: 'Envoyer',
    save: 'Sauvegarder',
    or: 'Ou',
    and: 'Et',
    back: 'Retour',
    confirm: 'Confirmer',
    dismiss: 'Annuler',
    retry: 'Rééssayer',
    ok: 'OK',
    error: 'Erreur',
    mail: {
      handedOver: 'Votre application de messagerie a été invitée à ouvrir ce message.',
      copy: 'Copier',
      copied: 'Message copié',
      copyFailed: "Le message n'a pas pu être copié",
      to: fill.mailTo('À : {{address}}'),
      subject: fill.mailSubject('Objet : {{subject}}'),
    },
    /** When the start-up sequence stops: what stopped it and what to do. */
    startup: {
      failed: "L'application n'a pas pu démarrer",
      openElsewhere:
        "L'application est déjà ouverte dans un autre onglet.\nFermez cet onglet, puis réessayez.",
      other: `Veuillez réessayer, si le problème persiste veuillez contacter ${support}`,
    },
    busy: {
      healthCheck: 'Envoi du Health Check…',
      pairingApproval: "Demande d'approbation de l'appairage…",
      pairingInsert: "Envoi de l'appairage et de sa photo…",
      activation: "Demande d'autorisation de l'activation…",
      equipmentCreation: "Création de l'équipement…",
      timeLeft: fill.secondsLeft('Encore {{seconds}} s'),
      sent: fill.percentSent('{{percent}} % envoyés'),
    },
    leave: {
      title: 'Quitter cette opération ?',
      message: 'Ce que vous avez saisi sera perdu.',
      stay: 'Rester',
      leave: 'Quitter',
    },
  },
  register: {
    failed: "L'enregistrement à échoué",
    password: 'Mot de passe',
    email: 'E-mail',
    logIn: 'Se connecter',
    alreadyHaveAccount: 'Déjà un compte ?',
    createAccount: "S'inscrire",
    title: "S'inscrire",
    confirmation: {
      notReceived: "Je n'ai pas reçu mon code de confirmation",
      resend: 'Renvoyer le code',
      resent: 'Un nouveau code a été envoyé dans votre boite de réception',
      resendFailed:
        "Le code n'a pas pu être renvoyé, veuillez vérifier votre connexion internet ou réessayer plus tard",
      confirm: 'Confirmer mon compte',
      code: 'Code de confirmation',
      instruction:
        'Veuillez vérifier votre boite de réception pour récupérer le code temporaire pour la validation de votre compte',
      title: 'Code de confirmation',
      success: {
        logIn: 'Se connecter',
        message: 'Votre compte a été créé avec succès.\nVeuillez à présent vous connecter',
        title: 'Compte créé',
      },
    },
  },
  login: {
    anyQuestions: `Une Question ? Veuillez contacter ${support}`,
    title: 'Se connecter',
    connectionFailed: 'Échec de la connexion',
    register: "S'enregistrer",
    createAccount: 'Créer un compte',
    forgotPassword: 'Mot de passe oublié',
    logIn: 'Se connecter',
    password: 'Mot de passe',
    email: 'E-mail',
    cognito: {
      title: "L'équipe support a réinitialisé votre mot de pass. Créez-en un nouveau.",
    },
    newVersion: {
      update: 'Mettre à jour',
      title: 'Nouvelle version disponible !',
      message: 'Veuillez mettre à jour OMBRY afin de bénéficier des dernières améliorations.',
    },
    deleteAccount: {
      confirmation: {
        message: 'Souhaitez-vous supprimer votre compte définitivement ?',
        title: 'Supprimer votre compte',
      },
    },
    change: {
      send: 'Envoyer',
      mustChange: 'Vous devez changer votre mot de passe pour continuer',
      forgotPassword: 'Mot de passe oublié ?',
      renew: {
        logIn: 'Se connecter',
        title: 'Créer un nouveau mot de passe',
        form: {
          verifyEmail: "Vérifiez l'adresse email ou votre connexion internet",
          weakPassword,
          mismatch: 'Les mots de passe ne correspondent pas',
          passwordConfirmation: 'Confirmation du mot de passe*',
          newPassword: 'Nouveau mot de passe*',
          currentPassword: 'Mot de passe actuel*',
        },
        success: {
          message: 'Votre nouveau mot de passe a été correctement créé',
          title: 'Nouveau mot de passe créé',
        },
      },
    },
    forgot: {
      send: 'Envoyer',
      instruction:
        'Saisissez votre adresse e-mail et nous vous enverrons un code pour regénérer votre mot de passe',
      title: 'Avez-vous oublié votre mot de passe ?',
      error: {
        invalidParameter: 'Paramêtre invalid',
        limitExceeded:
          "Vous avez atteind la limite de renouvellement du mot de passe, veuillez patienter avant d'essayer à nouveau.",
        userNotFound: "Cet utilisateur n'existe pas, veuillez vous inscrire",
      },
      renew: {
        logIn: 'Se connecter',
        title: 'Créer un nouveau mot de passe',
        form: {
          verifyEmail: "Vérifiez l'adresse email ou votre connexion internet",
          weakPassword,
          mismatch: 'Les mots de passe ne correspondent pas',
          passwordConfirmation: 'Confirmation du mot de passe*',
          password: 'Mot de passe*',
          code: 'Code de confirmation*',
        },
        success: {
          message: 'Mot de mot de passe a été correctement créé.',
          title: 'Nouveau mot de passe créé',
        },
      },
    },
    environment: {
      changed: {
        message: fill.environment(
          'Vous êtes à présent dans l\'environnement "{{env}}". L\'app va redémarrer',
        ),
        title: "Changement d'environnement",
      },
    },
    accesserror: {
      userNotFound: "Cet utilisateur n'existe pas, veuillez vous inscrire",
      incorrectCredentials: 'Email ou mot de passe incorrect',
      noAccess: `Vous n'avez pas accès à l'application, veuillez contacter ${support}`,
      title: 'Accès refusé',
    },
  },
});
