/*
 * Holds the English wording as one nested object that also defines the shape for other languages.
 * An entry is either a plain string or an operation built by `fill`, `plural` or `counted`, which
 * keeps its `{{name}}` placeholders until a caller supplies the values. The object leaves the
 * module in two ways: as the type `CatalogueTexts`, from which `AppLocalizationsData` is derived,
 * and as the frozen record `english`. Callers read entries by path, so equal wording under several
 * paths, such as the seven `Release forbidden` titles, is independent: changing one leaves the
 * others as they were.
 */
import { appConfig } from '../core/app_config';
import { counted, deepFreeze, fill, plural } from './entry_builders';

/**
 * Put into the texts by template literals while the module loads, so those entries are finished
 * strings and not operations, and a changed address needs a fresh load to show. Keep the two
 * notations apart: `${support}` is resolved here, once, and needs backquotes, while `{{name}}` is
 * ordinary text until a `fill` operation replaces it at each call. The catalogue test expects the
 * address in exactly 14 entries, at the same paths in French, so adding it to a text or taking it
 * out means changing both languages and that count.
 */
const support = appConfig.supportEmail;

/**
 * The English texts. Their shape is the catalogue's shape: the French record must have exactly
 * the same sections, entries and operations. Sections keep the order of the catalogue; within a
 * section the texts come first, then its sub-sections.
 */
const texts = {
  hwDebug: {
    selfTest: {
      tryAgain: 'Try again',
      tagNotDetected: 'NFC tag has not been detected',
      serialMismatch: "Serial number doesn't match",
      nfcScanInstruction:
        'Please proceed to NFC scan to get Device Serial Number from internal memory',
      processing: 'Selftest processing',
      serialMatch: 'Serial numbers match',
      exportReport: 'Export report by mail',
      scanInstruction: 'Please scan the Device Serial Number from the top casing or enter it.',
      step: fill.selfTestStep('Step {{step}}/{{max}}'),
      subtitle: 'Get device factory informations',
      title: 'Read device self test ',
      result: {
        hardwareVersion: 'Hardware version :',
        nfcSerialNumber: 'Read Serial number from NFC :',
        enteredSerialNumber: 'Entered Serial Number : ',
      },
    },
  },
  profile: {
    title: 'My profile',
    deleteaccount: {
      button: 'Delete my account',
      heading: 'DELETE MY ACCOUNT',
    },
    password: {
      change: 'Change',
      failure: 'Password update has failed',
      success: 'Your password has been successfully updated',
      wrongCurrentPassword: 'The current password is incorrect',
      tooManyAttempts: 'Too many attempts, please try again later',
      confirmNewPassword: 'Confirm your new Password',
      newPassword: 'New Password',
      oldPassword: 'Old Password',
      subtitle: 'Change my password',
      heading: 'PASSWORD',
    },
    lang: {
      english: 'English',
      french: 'French',
      hint: 'Language',
      subtitle: 'Select your language',
      heading: 'Language',
    },
    /** How the screens are drawn: high contrast, for sunlight. */
    display: {
      heading: 'Display',
      highContrast: 'High contrast',
      description: 'Stronger colours, easier to read in sunlight',
    },
    personnalinfos: {
      depotCode: 'Depot no.:',
      assetOwner: 'Asset Owner: ',
      email: 'Email:',
      name: 'Name:',
      heading: 'PERSONAL INFORMATION',
    },
  },
  wakeup: {
    scanningCounter: fill.scanningCounter('{{time}} sec'),
    remainingTime: 'Remaining time:',
    instruction: 'Put your smartphone close to the device RFID logo',
    v3Only: `NFC device activation is only available for Quorsel-Box V3, for any other device types, please contact ${support}`,
    title: 'NFC Device Activation',
    ios: {
      note: 'Device activation will take at least 3 NFC actions, please wait for activation confirmation before removing the smartphone from the device',
    },
    processing: {
      message: 'Activation processing, do not move your smartphone',
      /** A status read found no tag: the phone has moved off the device. */
      tagOutOfReach:
        'The NFC tag is out of reach: hold your smartphone on the device RFID logo again',
    },
    success: {
      message: 'Device activated, it shall be functionnal in few minutes',
    },
    failed: {
      nfcDisabled: "Check that your smartphone supports NFC and that i's activated",
      unknownError: 'Unknown error',
      deviceNotMatch: "You're not trying to activate the right device",
      deviceNotCompatible: `This device can't be activated by mobile app, please refer to the user guide or contact ${support}`,
      noRightsOnDevice: `You have no rights to activate this device, please contact ${support}`,
      deviceNotFound: `This device doesn't exists, please contact ${support}`,
      newActivation: 'New NFC Device Activation',
      deviceNotDetected: `Device has not been detected, please contact ${support}`,
      tagNotDetected: 'NFC tag has not been detected',
      /** The tag was there and refused the device's password. */
      passwordRejected: `The device refused the activation, please contact ${support}`,
      title: 'Activation Failed',
    },
  },
  support: {
    notAvailable: 'N/A',
    messagePlaceholder: fill.supportMessage(
      'Issue: {{issue}}\n\nDevice Serial Number: {{deviceSerialNumber}}\n\nEquipment Serial Number: {{equipmentSerialNumber}}',
    ),
    deviceActivation: 'Device activation',
    deleteMyAccount: 'Delete my account',
    pairingIssue: 'Pairing issue',
    healthCheckIssue: 'Health check issue',
    equipmentIssue: 'Equipment issue',
    deviceIssue: 'Device issue',
    mobileApplicationIssue: 'Mobile application issue',
    intro: `Need Help? Please contact ${support} or fill this form in:`,
    title: 'Contact Quorsel',
    message: 'Message',
    subject: 'Subject',
  },
  logout: {
    inProgress: 'Logout...',
  },
  ocr: {
    title: 'Serial number scan',
    retryScan: 'Retry scan',
    validate: 'Validate',
    scanResult: 'Scan result:',
    pleaseWait: 'Please wait...',
    getId: 'Get ID',
    textRecognition: 'Optical Character Recognition',
    qrCode: 'QR Code',
    /** Above the scan window, and what to try when nothing has been read for a while. */
    hint: {
      container: 'Place the container number inside the frame',
      code: 'Place the QR code inside the frame',
      stillNothing: 'Nothing read yet? Turn on the torch, or go back and type the number by hand.',
      stillNothingNoTorch: 'Nothing read yet? Go back and type the number by hand.',
    },
    /** The scanner has no camera to look with: why, and the way back to type the number. */
    camera: {
      title: 'Camera unavailable',
      noCamera: 'No camera was found on this phone.',
      notPermitted:
        'Ombry is not allowed to use the camera. Allow it in the phone settings, or type the number.',
      notStarted: 'The camera could not be started.',
      typeNumber: 'Go back and type the number',
    },
  },
  about: {
    text:
      'Quorsel designs and operates tracking devices for shipping equipment. Its boxes, fitted on containers, report where the equipment is and how it is doing, from the depot to the final destination.\n\n' +
      'Quorsel technology combines long-life tracking devices, cellular and satellite positioning and a logistics platform that turns every signal into a clear status: where the equipment stands, when it last communicated and whether it may be released.\n\n' +
      'With Ombry, installers and depot staff pair devices with equipment, check their health and activate them in the field, so that shipping lines and their customers can follow every container with confidence.',
    title: 'About',
  },
  healthcheck: {
    pairEquipment: 'Pair the equipment',
    noGpsPosition: 'No GPS position',
    unknown: 'Unknown',
    notOperational: 'Not Operational',
    operational: 'Operational',
    forEquipmentRelease: 'For equipment release',
    forDeviceInstallation: 'For device installation',
    chooseType: 'I want to proceed to Health Check: ',
    title: 'Health Check',
    processingOn: 'Health Check processing on',
    newHealthCheck: 'New Health Check',
    proceed: 'Proceed to Health Check',
    header: 'Proceed to\nHealth Check',
    ble: {
      macAddress: 'Bluetooth Sensor MAC Address',
      ela: 'ELA',
      moko: 'MOKO',
      scanningCounter: fill.scanningCounter('{{time}} sec'),
      remainingTime: 'Remaining Time :',
      scanning: 'Scanning for\nRemote Sensor Beacons',
      proceed: 'Proceed to Health Check',
      selectSensor: 'Select Remote Sensor',
      chooseSensor: 'I want to proceed to Health Check on : ',
      header: 'Proceed to\nHealth Check',
      sucess: {
        title: 'Sensor Activated & Functional',
      },
      failed: {
        contactSupport: 'Contact support',
        newHealthCheck: 'New Health Check',
        sensorNotFound: `Sensor not found\nPlease contact ${support}`,
        title: 'Health Check Failed',
      },
      /** The scanner could not listen at all: what kept it, and what to do. */
      bluetooth: {
        title: 'Bluetooth unavailable',
        bluetoothOff: 'Bluetooth is switched off. Switch it on, then try again.',
        notPermitted:
          'Ombry is not allowed to use Bluetooth. Allow it in the phone settings, then try again.',
        locationOff:
          'This phone needs Location services to look for Bluetooth sensors. Switch them on, then try again.',
        unavailable: 'This phone cannot look for Bluetooth sensors.',
        failed: 'Bluetooth stopped before the sensor could be heard. Please try again.',
        tryAgain: 'Try again',
      },
    },
    delete: {
      done: 'Health Check deleted',
    },
    bottom: {
      proceed: 'Proceed to Health Check',
    },
    error: {
      prefix: fill.errorPrefix('Health Check Failed:\n{{error}}'),
      i7: { title: 'Release forbidden' },
      i6: { title: 'Release forbidden' },
      i5: { title: 'Release forbidden' },
      i4: { title: 'Release forbidden' },
      i3: { title: 'Release forbidden' },
      i2: { title: 'Release forbidden' },
      i1: { title: 'Release forbidden' },
      noRightsOnDevice: { title: 'Action Not Allowed' },
      equipmentUnpaired: { title: 'Equipment unpaired' },
      deviceUnpaired: { title: 'Device unpaired' },
      equipmentAlreadyPaired: { title: 'Equipment already paired' },
      equipmentNotFound: { title: 'Equipment not found' },
      deviceUnactivated: { title: 'Device unactivated and/or not functional' },
      deviceAlreadyPaired: { title: 'Device already paired' },
      deviceNotFound: { title: 'Device not found' },
    },
    success: {
      install: {
        readyToBeInstalled: 'Device ready to be installed',
        title: 'Health Check Succeeded:\nDevice ready for installation',
        result: { title: 'Installation OK' },
      },
      release: {
        title: 'Health Check Succeeded:\nEquipment ready for release',
      },
      i0: {
        title: 'Health Check Succeeded:\nDevice activated & functional',
      },
    },
  },
  status: {
    healthCheckToBeDone: 'Health Check to be Done',
    pairingReleaseOk: 'Release OK',
    releaseNok: 'Release NOK',
    releaseOk: 'Release OK',
    installationNok: 'Installation NOK',
    installationOk: 'Installation OK',
    wakeup: {
      success: 'Activation OK',
    },
    healthcheck: {
      beforeRelease: {
        deviceNotFound: 'Release NOK',
        deviceAlreadyPaired: 'Release NOK',
        deviceUnactivated: 'Release NOK',
        equipmentNotFound: 'Release NOK',
        equipmentAlreadyPaired: 'Release NOK',
        deviceUnpaired: 'Release NOK',
        equipmentUnpaired: 'Release NOK',
        deviceEquipmentDifferentAccount: 'Release NOK',
        noRightsOnDevice: 'Release NOK',
        success: 'OK Release',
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
      success: 'OK Release',
    },
  },
  pairing: {
    noPairing: 'Pairing Failed:\nNo pairing',
    takePicture: 'Please take a picture of the equipment where the device is installed',
    comment: 'Comment (equipment state (any hole ?)...)',
    picture: 'Picture*',
    next: 'Next',
    confirmInstalled: 'Confirm the device is installed on the equipment',
    equipmentSerialNumber: 'Equipment Serial Number',
    deviceSerialNumber: 'Device Serial Number',
    header: 'Proceed to\nPairing',
    /** Under the heading of the photo and result steps. */
    pairedNumbers: fill.pairedNumbers('Device {{device}} · Equipment {{equipment}}'),
    delete: {
      done: 'Pairing deleted',
    },
    error: {
      prefix: fill.errorPrefix('Pairing Failed:\n{{error}}'),
      createEquipment: 'Create an equipment',
      contactUs: 'Contact Us',
      newPairing: 'New Pairing',
      noRightsOnDevice: {
        message: `This device is not allocated to your account, please contact ${support} for more information`,
        title: 'Action Not Allowed',
      },
      deviceEquipmentDifferentAccount: {
        message: `This equipment is not allocated to your account, please contact ${support} for more information`,
        title: 'Action Not Allowed',
      },
      p5: {
        message: 'Please verify equipment serial number',
        title: 'Equipment already paired',
      },
      p4: {
        message: 'Create a new equipment to proceed to pairing',
        title: 'Equipment not found',
      },
      p3: {
        message: 'Please contact Quorsel support',
        title: 'Device unactivated and/or not functional',
      },
      p2: {
        message: 'Please verify device serial number',
        title: 'Device already paired',
      },
      p1: {
        message: 'Please contact Quorsel support',
        title: 'Device not found',
      },
    },
    success: {
      proceed: 'Proceed to Health Check',
      pleaseProceed: 'Please proceed to Health Check',
      p10: {
        title: 'Pairing Successfull',
      },
      p0: {
        message: 'For an immediate release for Quorsel booking, please do a Health Check',
        status: 'OK Release',
        title: 'Pairing Successfull',
      },
    },
    /** The thumbnail of the photo taken, and the photo shown large. */
    photo: {
      show: 'Show the photo',
      title: 'Photo to send',
      close: 'Close',
    },
    /** A pairing whose photo upload got no answer: kept on the phone, sent by itself. */
    pending: {
      title: 'Waiting to be sent',
      message:
        'The connection failed before the pairing was recorded. It is kept on this phone and will be sent as soon as the connection is back.',
      sendNow: 'Send now',
      sending: 'Sending...',
      delete: 'Delete',
      photo: 'Photo of the pairing',
      sent: fill.pairedNumbers('Pairing sent: device {{device}}, equipment {{equipment}}'),
      refused: fill.pairedNumbers(
        'Pairing refused: device {{device}}, equipment {{equipment}}. See My Pairings',
      ),
      mayBeRecorded: {
        title: 'May already be recorded',
        message:
          'The back end answers that this device is already paired: the first try may have reached it before the connection was lost. A health check tells whether the device is paired with this equipment.',
      },
      deleteQuestion: {
        title: 'Delete this pairing?',
        message:
          'It has not been recorded by the back end: its numbers, comment and photo will be lost.',
      },
    },
    /** Under a container number typed with a check digit that does not match, and the fix. */
    checkDigit: {
      mismatch: fill.checkDigit('The check digit of this number is {{digit}}'),
      suggestion: fill.containerNumber('{{number}}?'),
    },
  },
  equipment: {
    creation: {
      unknown: 'Unknown',
      close: 'Close',
      retry: 'Retry',
      next: 'Next',
      isoCodeEmpty:
        'Error: Equipement ISO Code is empty. Please specify it by using the available list.',
      badCheckDigit:
        'The equipment serial number does not exist, please enter a correct equipment serial number',
      failed: 'Equipment creation failed',
      success: fill.equipment('Equipment {{equipment}} successfully created'),
      create: 'Create',
      isoSizeType: 'Equipment ISO Size and Type*',
      serialNumber: 'Equipment Serial Number*',
      depotCode: 'Quorsel Depot Code*',
      owner: 'Owner*',
      title: 'Create an Equipment',
      /** What an ISO 6346 size-and-type code says, beside each suggestion. */
      iso: {
        meaning: fill.isoMeaning('{{length}}, {{size}}, {{type}}'),
        feet: fill.feet('{{feet}} ft'),
        feetAndInches: fill.feetAndInches('{{feet}} ft {{inches}} in'),
        metres: fill.metres('{{metres}} m', '.'),
        over: fill.isoHeight('over {{height}}'),
        orLess: fill.isoHeight('{{height}} or less'),
        wide: fill.isoHeight('{{height}}, 2.44 to 2.5 m wide'),
        extraWide: fill.isoHeight('{{height}}, over 2.5 m wide'),
        groups: {
          generalPurpose: 'general purpose',
          ventilated: 'general purpose, ventilated',
          dryBulk: 'dry bulk',
          namedCargo: 'named cargo',
          refrigerated: 'refrigerated',
          thermal: 'insulated or with removable unit',
          openTop: 'open top',
          platform: 'platform or flat rack',
          tank: 'tank',
          airSurface: 'air/surface',
        },
      },
    },
    detail: {
      firmwareVersion: 'Firmware Version',
      requiredAction: 'Required Action',
      deviceStatus: 'Device Status',
      lastCommunicationDate: 'Last Communication Date',
      lastGeolocationDate: 'Last Geolocation Date',
      noGeolocation: 'No Geolocation',
      healthCheckStatus: 'Health Check Status',
    },
  },
  home: {
    logoutInProgress: 'Log out in progress...',
    historyPartlyUnread: 'Part of the history on this phone could not be read',
    menu: {
      historyDeleted: 'History deleted',
      deleteAll: 'Delete all',
    },
    bottom: {
      wakeUp: 'NFC Device Activation',
      remoteSensor: 'Remote Sensor',
      device: 'Device',
      healthCheck: 'Health Check',
      pairing: 'Device Pairing',
    },
    drawer: {
      hwDebug: 'HW V3 Debug',
      wakeUp: 'NFC Device Activation',
      deleteAccount: 'Delete my account',
      depotNumber: fill.depotNumber('Depot number : {{depotNumber}}'),
      shippingLine: fill.shippingLine('Asset Owner : {{shippingLine}}'),
      logOut: 'Log Out',
      support: 'Support',
      about: 'About',
      pairings: 'My Pairings',
      healthChecks: 'My Health Checks',
      dashboard: 'Dashboard',
    },
    button: {
      lastActions: 'My Last Actions',
      lastPairings: 'Last Pairings',
      lastHealthCheck: 'Last Health Check',
    },
    kpi: {
      healthcheck: plural({
        multiple: 'Health Check\nto Perform',
        one: 'Health Check\nto Perform',
      }),
      equipments: plural({
        multiple: 'Devices\nto be Installed',
        one: 'Device\nto be Installed',
      }),
      /** The pairings of the user that wait to be sent. */
      pendingPairings: counted({
        multiple: '{{count}} pairings waiting to be sent',
        one: '{{count}} pairing waiting to be sent',
      }),
    },
  },
  global: {
    warning: 'Warning',
    humidityPlaceholder: fill.humidity('{{humidity}}%'),
    temperaturePlaceholder: fill.temperature('{{temperature}}°C'),
    connectionError: `Check your internet connection, if the problem persists please contact ${support}`,
    somethingWrong: 'Something wrong happened',
    nothingToDisplay: 'Nothing to display',
    operationCancelled: 'Operation cancelled',
    cancel: 'Cancel',
    unknown: 'Unknown',
    closeApp: 'Close app',
    all: 'All',
    send: 'Send',
    save: 'Save',
    or: 'Or',
    and: 'And',
    back: 'Back',
    confirm: 'Confirm',
    dismiss: 'Cancel',
    retry: 'Retry',
    ok: 'OK',
    error: 'Error',
    /** A mail handed to the phone's mail application, and its copy for a phone without one. */
    mail: {
      handedOver: 'Your mail application was asked to open this message.',
      copy: 'Copy',
      copied: 'Message copied',
      copyFailed: 'The message could not be copied',
      to: fill.mailTo('To: {{address}}'),
      subject: fill.mailSubject('Subject: {{subject}}'),
    },
    /** When the start-up sequence stops: what stopped it and what to do. */
    startup: {
      failed: 'The application could not start',
      openElsewhere:
        'The application is already open in another tab.\nClose that tab, then try again.',
      other: `Please try again, if the problem persists please contact ${support}`,
    },
    /** While a workflow's exchange with the back end runs: what it is, its time, its cancel. */
    busy: {
      healthCheck: 'Sending the health check…',
      pairingApproval: 'Asking for the approval of the pairing…',
      pairingInsert: 'Sending the pairing and its photo…',
      activation: 'Asking for the authorisation of the activation…',
      equipmentCreation: 'Creating the equipment…',
      timeLeft: fill.secondsLeft('{{seconds}} s left'),
      sent: fill.percentSent('{{percent}}% sent'),
    },
    /** Before a workflow that holds work is left. */
    leave: {
      title: 'Leave this operation?',
      message: 'What you have entered will be lost.',
      stay: 'Stay',
      leave: 'Leave',
    },
  },
  register: {
    failed: 'Account creation has failed',
    password: 'Password',
    email: 'Email',
    logIn: 'Log In',
    alreadyHaveAccount: 'Already have an account?',
    createAccount: 'Create an account',
    title: 'Create an account',
    confirmation: {
      notReceived: "I haven't received my confirmation code",
      /** A new code asked of the user pool, and what came of it. */
      resend: 'Resend the code',
      resent: 'A new code has been sent to your inbox',
      resendFailed:
        'The code could not be sent again, please check your internet connection or try again later',
      confirm: 'Confirm my account',
      code: 'Confirmation Code',
      instruction: 'Please check your inbox to get your temporary code to validate your account',
      title: 'Confirmation Code',
      success: {
        logIn: 'Log In',
        message: 'Your account has been successfully created.\nPlease now log in',
        title: 'Account Created',
      },
    },
  },
  login: {
    anyQuestions: `Any Questions? Please contact ${support}`,
    title: 'Log In',
    connectionFailed: 'Connection failed',
    register: 'Create an account',
    createAccount: 'Create an account',
    forgotPassword: 'Forgot password',
    logIn: 'Log In',
    password: 'Password',
    email: 'Email',
    cognito: {
      title: 'Support Team has reset your password. Please define a new password',
    },
    newVersion: {
      update: 'Update',
      title: 'Update available !',
      message: 'Please update OMBRY application to take advantage of last improvements',
    },
    deleteAccount: {
      confirmation: {
        message: 'Do you want to delete your account permanently?',
        title: 'Delete my account',
      },
    },
    change: {
      send: 'Send',
      mustChange: 'You must change your password to continue',
      forgotPassword: 'Forgot your password ?',
      renew: {
        logIn: 'Log In',
        title: 'Create a new password',
        form: {
          verifyEmail: 'Please verify email address or internet connection',
          weakPassword:
            'Password is not strong enough (must contain at least one uppercase character, one lowercase character, one special character (#?!@$&*) and one digit)',
          mismatch: 'Passwords do not match',
          passwordConfirmation: 'Password confirmation*',
          newPassword: 'New password*',
          currentPassword: 'Current password*',
        },
        success: {
          message: 'Your new password has been successfully created',
          title: 'New password created',
        },
      },
    },
    forgot: {
      send: 'Send',
      instruction: 'Enter your email address and we will send you a code to reset your password',
      title: 'Did you forget your password?',
      error: {
        invalidParameter: 'Invalid parameter',
        limitExceeded: 'You have reach the reset password limit, please try after some time',
        userNotFound: 'User not found, please create an account',
      },
      renew: {
        logIn: 'Log In',
        title: 'Create a new password',
        form: {
          verifyEmail: 'Please verify your email address or internet connection',
          weakPassword:
            'Password is not strong enough (must contain at least one uppercase character, one lowercase character, one special character (#?!@$&*) and one digit)',
          mismatch: 'Passwords do not match',
          passwordConfirmation: 'Password confirmation*',
          password: 'Password*',
          code: 'Confirmation code*',
        },
        success: {
          message: 'Your new password has been successfully created',
          title: 'New password created',
        },
      },
    },
    environment: {
      changed: {
        message: fill.environment('You are now in "{{env}}" environment. App is going to reboot'),
        title: 'Environment change',
      },
    },
    accesserror: {
      userNotFound: 'User not found, please create an account',
      incorrectCredentials: 'Incorrect login or password',
      noAccess: `You do not have access to this application, please contact ${support}`,
      title: 'Access denied',
    },
  },
};

/** The mutable form of the catalogue's shape, for building a language's record. */
export type CatalogueTexts = typeof texts;

/**
 * One record is shared by all its readers, so it is frozen at every level, down to the `texts`
 * arrays carried by operations; a write anywhere in it throws in module code. `CatalogueTexts` is
 * taken from the unfrozen object, where a text such as `'Cancel'` has the type `string` and not
 * that one literal. Adding `as const` to `texts` would narrow each entry to its English words, and
 * no translation would fit the type. A new entry belongs at the same position in the French record
 * too, because the catalogue test compares both in order and counts records and texts.
 */
export const english = deepFreeze(texts);
