// The plain French texts of self-update; those with parameters are in AppLocalizations.
export const UpdateTexts = {
  mandatoryTitle: 'Une mise à jour est nécessaire',
  mandatoryButton: 'Mettre à jour Velmora',
  progressKept: 'Ta progression et tes leçons sont conservées.',
  dialogTitleMandatory: 'Mise à jour nécessaire',
  dialogTitle: 'Nouvelle version de Velmora',
  ready: 'Prêt à installer',
  needsPermission: 'Autorise Velmora à installer des applications, puis reviens et touche « Installer ».',
  later: 'Plus tard',
  update: 'Mettre à jour',
  downloading: 'Téléchargement…',
  install: 'Installer',
  badHash: 'Le fichier reçu est incomplet. Réessaie.',
  failed: 'Le téléchargement a échoué. Vérifie ta connexion et réessaie.',
} as const;
