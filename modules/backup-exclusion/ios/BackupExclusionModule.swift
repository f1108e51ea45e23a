import ExpoModulesCore

// Sets the "excluded from backup" resource value (NSURLIsExcludedFromBackupKey) on a file or a
// directory of the app: iOS then leaves it out of iCloud and computer backups. No library of
// the app's stack sets it; expo-sqlite keeps its files in the backed-up Documents directory.
public class BackupExclusionModule: Module {
  public func definition() -> ModuleDefinition {
    Name("BackupExclusion")

    // Answers true when the attribute is set, false when there is no such file.
    AsyncFunction("excludeFromBackup") { (path: String) -> Bool in
      return try exclude(URL(fileURLWithPath: path))
    }

    // The web view's data (WKWebsiteDataStore.default(): its cookies and site storage) lives
    // under Library/WebKit and Library/Cookies once a page has loaded. Answers how many of the
    // two directories were marked; the attribute covers their contents.
    AsyncFunction("excludeWebViewData") { () -> Int in
      guard let library = FileManager.default.urls(for: .libraryDirectory, in: .userDomainMask).first
      else {
        return 0
      }
      var marked = 0
      for name in ["WebKit", "Cookies"] {
        if try exclude(library.appendingPathComponent(name, isDirectory: true)) {
          marked += 1
        }
      }
      return marked
    }
  }

  private func exclude(_ target: URL) throws -> Bool {
    guard FileManager.default.fileExists(atPath: target.path) else {
      return false
    }
    var url = target
    var values = URLResourceValues()
    values.isExcludedFromBackup = true
    try url.setResourceValues(values)
    return true
  }
}
