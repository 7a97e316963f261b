// The platform's share sheet.
import { Share } from '@capacitor/share'

/** Whether a share sheet exists here (most desktop browsers have none). */
export async function canShare(): Promise<boolean> {
  try {
    return (await Share.canShare()).value
  } catch {
    return false
  }
}

/** Opens the share sheet with a text and a subject; what the user does with it is not reported. */
export async function shareText(text: string, subject: string): Promise<void> {
  try {
    await Share.share({ title: subject, text })
  } catch {
    // Dismissed or unavailable: nothing to do.
  }
}
