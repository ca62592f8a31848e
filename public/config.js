// Deployment settings of this till, read once at start.
//   master:    address of the master script that resolves six-digit store codes
//   updateUrl: base address of version.json for the Android build's update notice (empty: vendor page)
window.KARVO_CFG = {
  master: '',
  updateUrl: '',
};
